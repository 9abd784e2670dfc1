/*
 * Takes a stored membership record through the core readers and then the screen helpers, for
 * branches, extensions and the credit header. Small functions at the top chain those calls, so a
 * case states just the stored data and the result on screen. Many records are malformed on
 * purpose, which is why they are cast through unknown to the member type.
 */
import { describe, expect, it } from 'vitest';
import { membershipBranches, membershipCredit } from '../../core/api/merchantMembers';
import type { MerchantMember } from '../../core/api/records';
import { findBranch, mapAddress, openingWeek } from './branches';
import { branchRow } from './useBranches';
import { isExtensionInstalled } from './extensions';
import { creditBalance } from './creditLedger';

// What the screens make of the views.
const branchRowsOf = (record: MerchantMember | null) => membershipBranches(record).map(branchRow);
/**
 * Looks the branch up by its id as text and fills in blanks when none is found, so an unknown id
 * and a missing membership give the same empty detail. The opening week is reduced to its number
 * of rows: one for the sample branch, none for the empty fallback list.
 */
const branchDetailOf = (record: MerchantMember | null, locationId: string) => {
  const branch = findBranch(membershipBranches(record), locationId);
  return {
    details: { city: branch?.city ?? '', fullAddress: branch?.fullAddress ?? '', email: branch?.email ?? '', phone: branch?.phone ?? '' },
    map: mapAddress('Android', branch?.latitude ?? null, branch?.longitude ?? null),
    days: openingWeek(branch?.businessHours ?? [], 0).length,
  };
};
const hasExtension = (record: MerchantMember | null, identity: string) => isExtensionInstalled(record, identity);
/**
 * The balance is formatted by creditBalance from what membershipCredit read, so a case covers both
 * steps. The reader also has to cope with a null record.
 */
const creditHeaderOf = (record: MerchantMember | null) => {
  const credit = membershipCredit(record);
  return { balance: creditBalance(credit.balance), names: { name: credit.merchantName, displayName: credit.merchantDisplayName } };
};


/** The stored membership with these branches, or with `merchant` as it stands. */
const withBranches = (locations: unknown) => ({ merchant: { locations } }) as unknown as MerchantMember;

describe("the stored membership's branches", () => {
  // The well-formed sample that other cases spread and change. It mixes text and numbers on
  // purpose: latitude is text and longitude a number, yet both must reach the map link.
  const branch = {
    id: 31,
    city: 'Kuala Lumpur',
    address: 'Jalan 1',
    full_address: 'Jalan 1, 50000 KL',
    email: 'kl@kopi.test',
    phone: '0312345678',
    working_day_hours: { message: 'Open now', status: 'open' },
    distance: '2.25',
    latitude: '3.1',
    longitude: 101.6,
    business_hours: [[{ open: '09:00', close: '17:00' }]],
  };

  // The row key joins the id as sent with the row's position, so '../31' still gives the key
  // '../31-0' although its id reads as null. The position is counted after entries that are no
  // records are dropped: { id: 7 } stands third in the list but gets '7-0'. The distance '2.25' is
  // rounded to '2.3 km', and 'far' gives an empty text.
  it.each([
    ['a well-formed branch', [branch], [{ id: '31', key: '31-0', city: 'Kuala Lumpur', address: 'Jalan 1', hours: { message: 'Open now', style: 'open' }, distance: '2.3 km' }]],
    [
      'fields of the wrong kind',
      [{ id: '../31', city: 5, address: null, working_day_hours: 'open', distance: 'far' }],
      [{ id: null, key: '../31-0', city: '5', address: '', hours: null, distance: '' }],
    ],
    ['entries that are no records', [null, 'x', { id: 7 }], [{ id: '7', key: '7-0', city: '', address: '', hours: null, distance: '' }]],
    ['locations that are no list', { id: 31 }, []],
  ])('%s list as rows', (_name, locations, rows) => {
    expect(branchRowsOf(withBranches(locations))).toEqual(rows);
  });

  // The id [31] would turn into '31' under a plain text conversion, but it must not match. An
  // empty id finds nothing. In the garbled branch the longitude 1 is fine, but latitude 'x' is
  // not, so there is no map link at all; the email 3 still reads as '3', while an object as city
  // reads as empty.
  it.each([
    ['a number id, asked as text', [branch], '31', { city: 'Kuala Lumpur', fullAddress: 'Jalan 1, 50000 KL', email: 'kl@kopi.test', phone: '0312345678' }, 'geo:0,0?q=3.1,101.6', 1],
    ['a text id', [{ ...branch, id: '32' }], '32', { city: 'Kuala Lumpur', fullAddress: 'Jalan 1, 50000 KL', email: 'kl@kopi.test', phone: '0312345678' }, 'geo:0,0?q=3.1,101.6', 1],
    ['an id that is no text or number', [{ ...branch, id: [31] }], '31', { city: '', fullAddress: '', email: '', phone: '' }, null, 0],
    ['no id asked', [branch], '', { city: '', fullAddress: '', email: '', phone: '' }, null, 0],
    ['garbled fields', [{ id: 31, city: {}, email: 3, latitude: 'x', longitude: 1, business_hours: 'Mon-Fri' }], '31', { city: '', fullAddress: '', email: '3', phone: '' }, null, 0],
    ['no membership', null, '31', { city: '', fullAddress: '', email: '', phone: '' }, null, 0],
  ])('%s: the detail shows the branch', (_name, locations, locationId, details, map, days) => {
    // Null is passed on as it is. Wrapping it would build a membership whose locations are null,
    // which is a different case from having no membership.
    const record = locations === null ? null : withBranches(locations);
    expect(branchDetailOf(record, locationId)).toEqual({ details, map, days });
  });
});

describe("the stored membership's extensions", () => {
  const withExtensions = (merchant_extensions: unknown) => ({ merchant: { merchant_extensions } }) as unknown as MerchantMember;
  // An extension counts as installed when its id is neither missing, null, empty nor zero, so the
  // text 'x' passes and the text '0' does not. The first entry with the identity decides: with id
  // 0 ahead of id 4 the answer is false. A bare object in place of the list holds no extensions.
  it.each([
    [[{ identity: 'stamps', id: 3 }], true],
    [[{ identity: 'stamps', id: '3' }], true],
    [[{ identity: 'stamps', id: 'x' }], true],
    [[{ identity: 'stamps', id: 0 }, { identity: 'stamps', id: 4 }], false],
    [[{ identity: 'stamps', id: '0' }], false],
    [[{ identity: 'stamps', id: '' }], false],
    [[{ identity: 'stamps', id: null }], false],
    [[{ identity: 'stamps' }], false],
    [[null, 'stamps', { identity: 'lotteries', id: 1 }], false],
    [{ identity: 'stamps', id: 3 }, false],
  ])('%j has stamps: %s', (extensions, installed) => {
    expect(hasExtension(withExtensions(extensions), 'stamps')).toBe(installed);
  });

  // The list holds an entry whose identity is empty and whose id is 1, so a plain comparison would
  // find it. Asking for the empty identity must still give false.
  it('has none without a membership or for no identity', () => {
    expect([hasExtension(null, 'stamps'), hasExtension(withExtensions([{ identity: '', id: 1 }]), '')]).toEqual([false, false]);
  });
});

describe("the stored membership's credit ledger header", () => {
  // Credit is in cents, so 1550 reads as ' RM 15.50' with a leading space. Unlike the ids above, a
  // credit sent as text is not converted: '1550' shows as 0.00. Names are more lenient, with the
  // number 12 read as '12' and null as empty.
  it.each([
    ['a well-formed membership', { credit: 1550, merchant: { name: 'Kopi', display_name: 'Kopi Kita' } }, ' RM 15.50', { name: 'Kopi', displayName: 'Kopi Kita' }],
    ['values of the wrong kind', { credit: '1550', merchant: { name: 12, display_name: null } }, ' RM 0.00', { name: '12', displayName: '' }],
    ['no merchant', { credit: null }, ' RM 0.00', { name: '', displayName: '' }],
    ['no membership', null, ' RM 0.00', { name: '', displayName: '' }],
  ])('%s', (_name, record, balance, names) => {
    expect(creditHeaderOf(record as unknown as MerchantMember | null)).toEqual({ balance, names });
  });
});
