/*
 * Checks how a raw server order becomes the receipt's sums in cents and its printed text. Raw
 * objects go through readPosOrder first, so the cases cover the reader's handling of missing and
 * malformed fields together with the formatting. One worked order is the base, and most cases
 * spread a small patch over it. The rounding text and the capitalising of names are also tested on
 * their own, without an order.
 */
import { describe, expect, it } from 'vitest';
import { readPosOrder } from '../../core/api/orders';
import { receiptSums, receiptView as viewOf, roundingText } from './posReceipt';
import { capitalizeWords } from './merchantPage';

/** The receipt of an order as the server sends it. */
const receiptView = (raw: unknown) => viewOf(readPosOrder(raw));

/**
 * Amounts are in cents and agree with each other: 500 x 2 = 1000, less 100 discount, plus 54 tax
 * gives 954, and the rounding of -4 brings it to the 950 of total_price. Paying 1000 leaves 50
 * change. Changing one figure means changing the expectations built on it.
 */
const workedExample = {
  id: 1,
  order_number: 'A-1',
  merchant_member: { nickname: 'siti nur', member: { phone: '60123' } },
  items: [{ name: 'Kopi', price: 500, quantity: 2, product_snapshot: { image: 'https://cdn.example/kopi.png' } }],
  discount: { type: 'percentage', value: 10, result: 100 },
  tax: { value: 6, result: 54 },
  total_round: -4,
  total_price: 950,
  total_paid: 1000,
  total_change: 50,
  remark: 'No ice',
};

describe('the receipt of a point-of-sale order', () => {
  it('works the sums and lines of a discounted, taxed and rounded order', () => {
    // The gross total is worked out from items, tax and discount, before rounding. The nett total
    // is not among the sums, because the view prints it straight from the order's total price.
    expect(receiptSums(readPosOrder(workedExample))).toEqual({ products: 1000, discount: 100, tax: 54, rounding: -4, grossTotal: 954, paid: 1000, change: 50 });
    expect(receiptView(workedExample)).toMatchObject({
      items: [{ name: 'Kopi', image: 'https://cdn.example/kopi.png', unitLine: ' RM 5.00 x 2', lineTotal: ' RM 10.00' }],
      discountRate: '(10%)',
      discountValue: '- RM 1.00',
      taxRate: '(6%)',
      taxValue: '+ RM 0.54',
      grossTotal: ' RM 9.54',
      rounding: '- RM 0.04',
      nettTotal: ' RM 9.50',
      paid: ' RM 10.00',
      change: ' RM 0.50',
      customer: { name: 'Siti Nur' },
      phone: '60123',
      remark: 'No ice',
    });
  });

  // With an empty item list receiptSums returns early, so the order's own discount, tax, rounding,
  // paid and change are ignored. An undefined gross total prints as the bare " RM ", while paid
  // and change are a real 0 and print as 0.00.
  it('leaves the sums out of an order without items', () => {
    const view = receiptView({ ...workedExample, items: [], remark: undefined });
    expect(view).toMatchObject({ discountValue: '-', taxValue: '-', rounding: ' - ', grossTotal: ' RM ', paid: ' RM 0.00', change: ' RM 0.00', remark: '-' });
    // The tax label still follows the order's own tax record.
    expect(view.taxRate).toBe('(6%)');
  });

  // A patch replaces a whole top-level field, and toMatchObject compares just the fields named.
  // Without a discount the gross is 1000 + 54 = 1054; without tax it is 1000 - 100 = 900; with
  // unusable items it is 0 + 54. A zero discount keeps its "(0%)" because that label follows the
  // type, whereas the tax label needs a non-zero result. An empty remark stays empty, since only a
  // missing one becomes "-".
  it.each([
    ['another kind of discount', { discount: { type: 'amount', value: 100, result: 100 } }, { discountRate: '', discountValue: '- RM 1.00' }],
    ['no discount record', { discount: null }, { discountRate: '', discountValue: '-', grossTotal: ' RM 10.54' }],
    ['a zero discount', { discount: { type: 'percentage', value: 0, result: 0 } }, { discountRate: '(0%)', discountValue: '-' }],
    ['no tax record', { tax: null }, { taxRate: '', taxValue: '-', grossTotal: ' RM 9.00' }],
    ['a zero tax', { tax: { value: 6, result: 0 } }, { taxRate: '', taxValue: '-' }],
    ['a null remark', { remark: null }, { remark: '-' }],
    ['an empty remark', { remark: '' }, { remark: '' }],
    ['no membership', { merchant_member: null }, { customer: { key: 'anonymous' }, phone: '' }],
    ['an empty nickname', { merchant_member: { nickname: '', member: { phone: '' } } }, { customer: { key: 'anonymous' }, phone: '' }],
    ['items of bad shape', { items: [null, { name: 7, price: 'x', quantity: 2 }], discount: null }, { grossTotal: ' RM 0.54' }],
    ['a product without a picture', { items: [{ name: 'Kopi', price: 100, quantity: 1, product_snapshot: null }] }, { items: [expect.objectContaining({ image: expect.stringMatching(/product/) })] }],
    ['a picture address that is no web address', { items: [{ name: 'Kopi', price: 100, quantity: 1, product_snapshot: { image: 'javascript:alert(1)' } }] }, { items: [expect.objectContaining({ image: expect.stringMatching(/product/) })] }],
  ])('with %s', (_, patch, expected) => {
    expect(receiptView({ ...workedExample, ...patch })).toMatchObject(expected);
  });

  // The sign is printed as text and the amount is negated first, so -150 gives "- RM 1.50" with no
  // second minus. Zero and undefined share the same dash.
  it.each([
    [3, '+ RM 0.03'],
    [-2, '- RM 0.02'],
    [-150, '- RM 1.50'],
    [0, ' - '],
    [undefined, ' - '],
  ])('prints a rounding of %s as %j', (rounding, text) => {
    expect(roundingText(rounding)).toBe(text);
  });

  // Only the first letter of a word changes: the double space survives, and letters already in
  // capitals are not lowered.
  it.each([
    ['anonymous', 'Anonymous'],
    ['tan  wei ming', 'Tan  Wei Ming'],
    ['ÉLODIE o', 'ÉLODIE O'],
  ])('capitalises %j as %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  it('reads anything that is not an order as an empty receipt', () => {
    // Each of these must come through readPosOrder as an order with no items, without throwing,
    // which then takes the early return in receiptSums.
    for (const answer of [null, undefined, 'oops', [], 42]) {
      expect(receiptView(answer)).toMatchObject({ items: [], grossTotal: ' RM ', paid: ' RM 0.00', remark: '-' });
    }
  });
});
