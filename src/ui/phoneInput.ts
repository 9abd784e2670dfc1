import { defineAsyncComponent } from 'vue';

/** The countries the international phone-number input offers, the first chosen at first. */
export const PHONE_COUNTRIES = [
  { code: 'MY', dial: '+60' },
  { code: 'SG', dial: '+65' },
] as const;

export type PhoneCountry = (typeof PHONE_COUNTRIES)[number]['code'];

/** The number in international format: the country's dial code, a space, the digits without a leading 0. */
export function formatInternational(country: PhoneCountry, digits: string): string {
  const dial = PHONE_COUNTRIES.find((c) => c.code === country)?.dial ?? PHONE_COUNTRIES[0].dial;
  const national = digits.replace(/\D/g, '').replace(/^0+/, '');
  return national ? `${dial} ${national}` : '';
}

/** Country and digits of an international text; anything else counts as a Malaysian number. */
export function parseInternational(value: unknown): { country: PhoneCountry; digits: string } {
  const text = typeof value === 'string' ? value.trim() : '';
  for (const c of PHONE_COUNTRIES) {
    if (text.startsWith(c.dial)) return { country: c.code, digits: text.slice(c.dial.length).replace(/\D/g, '') };
  }
  return { country: PHONE_COUNTRIES[0].code, digits: text.replace(/\D/g, '').replace(/^0+/, '') };
}

/**
 * The input is registered app-wide but loaded only when a screen renders it, so the first
 * screen does not carry its code.
 */
export const phoneInputComponent = defineAsyncComponent(() => import('./components/PhoneNumberInput.vue'));
