/*
 * Checks how a raw credit row is worded and how a balance in cents is shown. Each row goes through
 * `readCreditRow` before `creditDescription` sees it, so the table covers the reading of
 * incomplete server fields as well as the choice of message key and placeholder values.
 */
import { describe, expect, it } from 'vitest';
import { readCreditRow } from '../../core/api/credits';
import { creditBalance, creditDescription as describe_ } from './creditLedger';

const creditDescription = (row: unknown, merchant: { name: string; displayName: string }) => describe_(readCreditRow(row), merchant);

/**
 * The two names differ so that a row shows which one was used: a top-up carries `name`, a
 * deduction `displayName`.
 */
const merchant = { name: 'Kopi Kita Sdn Bhd', displayName: 'Kopi Kita' };
const tx = { transaction_number: 'KK1' };
const action = (name: string) => `merchant.details.credit_history.action.${name}`;

describe('credit line descriptions', () => {
  // A non-zero `in` settles the line before `out` is looked at: 100 in and 100 out of type
  // transaction gives null, although 100 out alone would have words. Rows without `in` count on
  // the reader giving 0 for it.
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

  it('reads a relatable that is no record as no number', () => {
    expect(creditDescription({ out: 10, type: 'transaction', relatable: 'KK1' }, merchant)).toEqual({ key: action('transaction'), values: { transaction: '' } });
  });
});

describe('the credit balance', () => {
  it.each([
    [0, ' RM 0.00'],
    [1550, ' RM 15.50'],
  ])('a balance of %j reads %j', (credit, text) => {
    expect(creditBalance(credit)).toBe(text);
  });
});
