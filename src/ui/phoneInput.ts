import { defineAsyncComponent, defineComponent, h } from 'vue';

/** Options of the international phone-number input wherever it is shown. */
export const phoneInputOptions = {
  mode: 'international',
  onlyCountries: ['SG', 'MY'],
  defaultCountry: 'MY',
};

/**
 * The input is registered app-wide but loaded only when a screen renders it, so the first
 * screen does not carry its code and country tables.
 */
export const phoneInputComponent = defineAsyncComponent(async () => {
  const { VueTelInput } = await import('vue-tel-input');
  await import('vue-tel-input/vue-tel-input.css');
  return defineComponent({
    name: 'VueTelInputWithOptions',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h(VueTelInput as never, { ...phoneInputOptions, ...attrs }, slots);
    },
  });
});
