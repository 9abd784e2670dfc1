/* eslint-disable vue/one-component-per-file -- each test mounts its own small form around the field */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useVuelidate } from '@vuelidate/core';
import { minLength, required } from '@vuelidate/validators';
import Text from './Text.vue';

// The message keys and their named values are the field's part; the tables' texts are not.
vi.mock(import('vue-i18n'), async (importOriginal) => ({
  ...(await importOriginal()),
  useI18n: (() => ({ t: (key: string, named?: Record<string, unknown>) => (named ? `${key} ${JSON.stringify(named)}` : key) })) as never,
}));

type Props = InstanceType<typeof Text>['$props'];
const field = (props: Props = {}) => mount(Text, { props });

/**
 * Returns both what the box displays and the last value emitted, because a modifier can affect one
 * without the other.
 */
async function type(wrapper: ReturnType<typeof field>, text: string) {
  const input = wrapper.get('input');
  await input.setValue(text);
  return { shown: (input.element as HTMLInputElement).value, sent: wrapper.emitted('update:input')?.at(-1)?.[0] };
}

describe('Text', () => {
  // Blanks go from the ends and stay in the middle. The box itself is rewritten too: typing " ab"
  // leaves "ab" on display as well as in the event.
  it.each([
    [' ab', 'ab'],
    ['ab ', 'ab'],
    ['a b', 'a b'],
  ])('with trim, %j is shown and sent as %j', async (typed, expected) => {
    const result = await type(field({ inputModifiers: { trim: true } }), typed);
    expect(result).toEqual({ shown: expected, sent: expected });
  });

  // `toBe` tells a number from a string, so these rows fix the type as well: "12" arrives as the
  // number 12, while "0" and "1a" arrive as the strings that were typed.
  it.each([
    ['12', 12],
    ['0', '0'],
    ['1a', '1a'],
    ['', ''],
  ])('with number, %j reaches the model as %j', async (typed, expected) => {
    // What `v-model:input.number` compiles to, so the framework's own casting is part of the test.
    const model = ref<unknown>(undefined);
    const Form = defineComponent({
      render: () => h(Text, { input: '', inputModifiers: { number: true }, 'onUpdate:input': (v: unknown) => (model.value = v) }),
    });
    const wrapper = mount(Form);
    await wrapper.get('input').setValue(typed);
    expect(model.value).toBe(expected);
  });

  it.each([
    [{ dirty: true, valid: true }, 'fa-check'],
    [{ dirty: true, valid: false }, 'fa-times'],
    [{ dirty: false, valid: true }, null],
  ])('mark for %j', (props, icon) => {
    const wrapper = field(props);
    const mark = wrapper.find('i.fa');
    // Reduces the icon's classes to the one that matters, or null without an icon. An untouched
    // field has no mark even when it is valid.
    expect(mark.exists() ? mark.classes().find((c) => c === 'fa-check' || c === 'fa-times') : null).toBe(icon);
    // The extra padding on the right follows `dirty` alone, so it is there for the check and the
    // cross alike.
    expect(wrapper.get('input').classes().includes('pe-5')).toBe(props.dirty);
  });

  // The property supplies the starting text. Emptying it later removes the colour class but leaves
  // "Aisyah" in the box, so a parent cannot clear the field this way.
  it('keeps its own value while the input property only recolours it', async () => {
    const wrapper = field({ input: 'Aisyah', label: 'Name', id: 'name' });
    expect(wrapper.get('.input-style').classes()).toContain('input-colorize');
    await wrapper.setProps({ input: '' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('Aisyah');
    expect(wrapper.get('.input-style').classes()).not.toContain('input-colorize');
    expect(wrapper.get('label').attributes('for')).toBe('name');
  });

  it('shows the validator rule messages in order and a server error as sent', async () => {
    // A real validator, so the field reads the error shape the forms hand it.
    const Form = defineComponent({
      setup() {
        const form = reactive({ phone: '' });
        const external = ref<Record<string, string[]>>({});
        // Messages placed in `external` under a field's name join that field's `$errors`, so
        // server errors take the same path to the field as rule errors.
        const v$ = useVuelidate({ phone: { required, minLength: minLength(8) } }, form, { $externalResults: external });
        return { form, external, v$ };
      },
      render() {
        return h(Text, { id: 'phone', errors: this.v$.phone.$errors, dirty: this.v$.phone.$dirty, valid: !this.v$.phone.$invalid });
      },
    });
    const wrapper = mount(Form);
    // The cast names the members returned from `setup`. Refs are unwrapped on the instance, so
    // assigning `vm.external` sets the ref's value.
    const vm = wrapper.vm as unknown as { v$: { $validate(): Promise<boolean>; $clearExternalResults(): void }; external: Record<string, string[]>; form: { phone: string } };

    await vm.v$.$validate();
    await wrapper.vm.$nextTick();
    // The phone is empty, and Vuelidate's `minLength` accepts an empty value, so `required` is the
    // one rule that reports.
    expect(wrapper.findAll('.text-danger').map((e) => e.text())).toEqual(['validation.required {"attribute":"attribute.phone"}']);

    // Three characters satisfy `required` but fall short of the 8 that `minLength` asks for.
    vm.form.phone = '123';
    vm.external = { phone: ['The phone has already been taken.'] };
    await vm.v$.$validate();
    await wrapper.vm.$nextTick();
    // The rule's message is built from its name and the field's id through translation. The
    // server's sentence follows it and is not translated.
    expect(wrapper.findAll('.text-danger').map((e) => e.text())).toEqual([
      'validation.minLength {"attribute":"attribute.phone"}',
      'The phone has already been taken.',
    ]);
  });

  it('shows the description as a muted line', () => {
    expect(field({ description: '* As Per NRIC' }).get('.text-muted.field-description').text()).toBe('* As Per NRIC');
    // Without a description the element is left out altogether, not rendered empty.
    expect(field().find('.field-description').exists()).toBe(false);
  });
});
