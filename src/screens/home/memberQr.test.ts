/*
 * Pins down the text that memberQrText builds for a member's code and the records for which it
 * returns null instead. The calls pass a fixed time and base address, so the results depend on
 * neither the clock nor the settings. Accepted records are compared with an exact text or a
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { memberQrText, unixSeconds } from './memberQr';

/**
 * Node's own MD5 computes the expected digest apart from the js-md5 package that memberQrText
 * uses, so a fault in that package shows up as a mismatch.
 */
const md5hex = (text: string) => createHash('md5').update(text).digest('hex');

describe('memberQrText', () => {
  it('puts the digest of id, barcode and time after the base, then the same values as a query', () => {
    const text = memberQrText({ id: 42, barcode: 'M000123' }, 1700000000, 'https://lumakon.test');
    expect(text).toBe(`https://lumakon.test/qrcode/member/${md5hex('42-M000123-1700000000')}?id=42&barcode=M000123&time=1700000000`);
  });

  it('differs in digest and time for codes made in different seconds', () => {
    const a = memberQrText({ id: 42, barcode: 'M000123' }, 1700000000, 'https://lumakon.test');
    const b = memberQrText({ id: 42, barcode: 'M000123' }, 1700000001, 'https://lumakon.test');
    // The part before the question mark ends in the digest, so this fails if the time is left out
    // of the hash, even while the queries differ.
    expect(a?.split('?')[0]).not.toBe(b?.split('?')[0]);
    expect(b).toMatch(/time=1700000001$/);
  });

  it('joins a base with a trailing slash without doubling it', () => {
    expect(memberQrText({ id: 1, barcode: 'B' }, 5, 'https://lumakon.test/')).toMatch(/^https:\/\/lumakon\.test\/qrcode\/member\/[0-9a-f]{32}\?/);
  });

  it.each([
    ['an id sent as digits', { id: '42', barcode: 'M000123' }, '?id=42&barcode=M000123&time=5'],
    ['a barcode sent as a number', { id: 42, barcode: 123456 }, '?id=42&barcode=123456&time=5'],
  ])('takes %s', (_case, member, query) => {
    // The question mark is escaped because the query serves as a pattern here, where it would
    // otherwise act as a quantifier.
    expect(memberQrText(member, 5, 'https://lumakon.test')).toMatch(new RegExp(`${query.replace(/[?]/g, '\\?')}$`));
  });

  it.each([
    ['an id that is an object', { id: { x: 1 }, barcode: 'LMK1' }],
    ['an id with a fraction', { id: 1.5, barcode: 'LMK1' }],
    ['a negative id', { id: -1, barcode: 'LMK1' }],
    ['an id with more than digits', { id: '42&x=1', barcode: 'LMK1' }],
    ['no id', { barcode: 'LMK1' }],
    ['a barcode that carries a query of its own', { id: 1, barcode: 'LMK1&id=999#frag' }],
    ['a barcode with a space', { id: 1, barcode: 'LMK 1' }],
    ['a barcode with a line break', { id: 1, barcode: 'LMK1\nx' }],
    ['an empty barcode', { id: 1, barcode: '' }],
    ['a barcode that is an object', { id: 1, barcode: { toString: 'LMK1' } }],
    ['no barcode', { id: 1, barcode: null }],
  ])('makes no code for %s', (_case, member) => {
    expect(memberQrText(member, 5, 'https://lumakon.test')).toBeNull();
  });

  it('takes the time in whole seconds, rounded down', () => {
    expect(unixSeconds(1700000000999)).toBe(1700000000);
  });
});
