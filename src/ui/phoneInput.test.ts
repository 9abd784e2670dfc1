/*
 * Covers writing and reading international phone numbers, first through the two plain functions
 * and then through the mounted component that emits the result.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { formatInternational, parseInternational } from './phoneInput';
import PhoneNumberInput from './components/PhoneNumberInput.vue';

describe('the international phone-number input', () => {
  // Separators and leading zeros go before the dial code is added. With no digits left the result
  // is an empty text, not a bare "+65 ".
  it.each([
    ['MY', '0123456789', '+60 123456789'],
    ['MY', '12-345 6789', '+60 123456789'],
    ['SG', '87654321', '+65 87654321'],
    ['SG', '', ''],
  ] as const)('%s %s is written %s', (country, digits, text) => {
    expect(formatInternational(country, digits)).toBe(text);
  });

  // Without a known dial code the text counts as Malaysian and loses its leading zero. Null is
  // read as an empty text.
  it.each([
    ['+65 87654321', { country: 'SG', digits: '87654321' }],
    ['+60 12-345 6789', { country: 'MY', digits: '123456789' }],
    ['0123456789', { country: 'MY', digits: '123456789' }],
    [null, { country: 'MY', digits: '' }],
  ])('%s reads as %o', (text, read) => {
    expect(parseInternational(text)).toEqual(read);
  });

  it('offers Malaysia first, then Singapore, and gives the number in international format', async () => {
    const wrapper = mount(PhoneNumberInput, { props: { modelValue: '' } });
    expect(wrapper.findAll('option').map((o) => o.attributes('value'))).toEqual(['MY', 'SG']);
    await wrapper.find('select').setValue('SG');
    await wrapper.find('input').setValue('8765 4321');
    // Reading the last emission leaves open what the country change alone emits.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['+65 87654321']);
  });
});
