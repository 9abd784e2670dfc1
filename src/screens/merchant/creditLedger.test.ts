import { describe, expect, it } from 'vitest';
import { creditAmount, creditBalance, creditDescription } from './creditLedger';

const merchant = { name: 'Kopi Kita Sdn Bhd', display_name: 'Kopi Kita' };
const tx = { transaction_number: 'KK1' };
const action = (name: string) => `merchant.details.credit_history.action.${name}`;

describe('credit line descriptions', () => {
  it.each([
    [{ in: 1000, type: 'custom' }, { key: action('topup'), values: { name: 'Kopi Kita Sdn Bhd' } }],
    [{ in: 5000, type: 'plan' }, { key: action('purchase'), values: {} }],
    [{ in: 450, type: 'cancelled', relatable: tx }, { key: action('cancelled'), values: { transaction: 'KK1' } }],
    [{ in: 450, type: 'cancelled', relatable: null }, { key: action('cancelled'), values: { transaction: '' } }],
    [{ in: 450, type: 'transaction', relatable: tx }, null],
    [{ in: 0, out: 300, type: 'transaction', relatable: tx }, { key: action('transaction'), values: { transaction: 'KK1' } }],
    [{ out: 300, type: 'transaction', relatable: null }, { key: action('transaction'), values: { transaction: '' } }],
    [{ out: 300, type: 'custom' }, { key: action('deduct'), values: { name: 'Kopi Kita' } }],
    [{ out: 300, type: 'plan' }, null],
    [{ out: 300, type: 'cancelled', relatable: tx }, null],
    [{ in: 0, out: 0, type: 'custom' }, null],
    [{ type: 'transaction' }, null],
    [{ in: 100, out: 100, type: 'transaction', relatable: tx }, null],
  ])('%j reads %j', (row, expected) => {
    expect(creditDescription(row, merchant)).toEqual(expected);
  });

  it('reads a merchant that is not there as empty names', () => {
    expect(creditDescription({ in: 1000, type: 'custom' }, null)).toEqual({ key: action('topup'), values: { name: '' } });
  });
});

describe('credit amounts', () => {
  it.each([
    [{ in: 1000 }, { text: ' + RM10.00', tone: 'in' }],
    [{ in: 0, out: 450 }, { text: ' - RM4.50', tone: 'out' }],
    [{ in: null, out: 5 }, { text: ' - RM0.05', tone: 'out' }],
    [{ in: 0, out: 0 }, null],
    [{}, null],
  ])('%j shows %j', (row, expected) => {
    expect(creditAmount(row)).toEqual(expected);
  });

  it.each([
    [0, ' RM 0.00'],
    [1550, ' RM 15.50'],
    [undefined, ' RM 0.00'],
  ])('a balance of %j reads %j', (credit, text) => {
    expect(creditBalance(credit)).toBe(text);
  });
});
