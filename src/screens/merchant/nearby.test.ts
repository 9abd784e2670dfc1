import { describe, expect, it } from 'vitest';
import { nearbyTitle, readNearbyRow } from './nearby';

describe('nearbyTitle', () => {
  it.each([
    ['Kopi Kita', 'Bangsar', 'Kopi Kita (Bangsar)'],
    ['Roti Lane', '', 'Roti Lane '],
    ['Roti Lane', null, 'Roti Lane '],
    [undefined, undefined, ' '],
  ])('%j at %j reads %j', (name, branch, title) => {
    expect(nearbyTitle(name, branch)).toBe(title);
  });
});

describe('readNearbyRow', () => {
  it.each([
    [{ merchant_id: 12 }, '12'],
    [{ merchant_id: '15' }, '15'],
    [{ merchant_id: '15/../account' }, null],
    [{ merchant_id: -3 }, null],
    [{ merchant_id: 1.5 }, null],
    [{}, null],
  ])('%j opens merchant %j', (raw, id) => {
    expect(readNearbyRow(raw, 0).merchantId).toBe(id);
  });

  it('shows no hours line without hours and styles only the two known states', () => {
    expect(readNearbyRow({}, 0).hours).toBeNull();
    expect(readNearbyRow({ formatted_hours: { status: 'open', message: 'Open' } }, 0).hours).toEqual({ message: 'Open', style: 'open' });
    expect(readNearbyRow({ formatted_hours: { status: 'd-none', message: 7 } }, 0).hours).toEqual({ message: '7', style: undefined });
  });

  it('keeps rows with the same id apart', () => {
    expect(readNearbyRow({ id: 4 }, 0).key).not.toBe(readNearbyRow({ id: 4 }, 1).key);
  });
});
