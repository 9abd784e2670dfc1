/*
 * Sends raw rows through the parsers `coinLine` and `expiringView` into the ledger's link and
 * notice functions, so each table pairs what a server may send with what the screen gets.
 */
import { describe, expect, it } from 'vitest';
import { coinLine, expiringView } from '../../core/api/coins';
import { expiringNotice, lineTarget } from './ledger';

describe('lineTarget', () => {
  // The sale opens only for a "transaction" description, in whatever case, with a usable
  // `coinable` id. Without one, as with null or '../x', the line's own detail opens; 'a/b' is no
  // usable line id either, so nothing opens.
  it.each([
    [{ id: 1, description: 'Transaction', coinable: { id: 9001 } }, { name: 'TransactionResult', params: { transactionId: '9001' } }],
    [{ id: 1, description: 'TRANSACTION', coinable: { id: '77' } }, { name: 'TransactionResult', params: { transactionId: '77' } }],
    [{ id: 1, description: 'Transaction', coinable: null }, { name: 'coins_detail', params: { coin_id: '1' } }],
    [{ id: 1, description: 'Transaction', coinable: { id: '../x' } }, { name: 'coins_detail', params: { coin_id: '1' } }],
    [{ id: 2, description: 'Check In', coinable: { id: 9 } }, { name: 'coins_detail', params: { coin_id: '2' } }],
    [{ id: 3, description: null }, { name: 'coins_detail', params: { coin_id: '3' } }],
    [{ id: 'a/b', description: 'Check In' }, null],
  ])('%j opens %j', (row, target) => {
    expect(lineTarget(coinLine(row))).toEqual(target);
  });
});

describe('expiringNotice', () => {
  // A missing count is treated like 0 and gives no notice. A date that cannot be read, like
  // 'soon', is shown as sent.
  it.each([
    [{ coins: 20, expired_date: '2027-01-31 23:59:59' }, { coin: 20, date: '2027-01-31' }],
    [{ coins: 20, expired_date: '2027-01-31' }, { coin: 20, date: '2027-01-31' }],
    [{ coins: 0, expired_date: '2027-01-31' }, null],
    [{ expired_date: '2027-01-31' }, null],
    [{ coins: 5, expired_date: 'soon' }, { coin: 5, date: 'soon' }],
    [null, null],
    ['x', null],
  ])('%j: %j', (sent, notice) => {
    expect(expiringNotice(expiringView(sent))).toEqual(notice);
  });
});
