/*
 * Compares the whole standing read from a session membership, so a field that is missing or of the
 * wrong kind must land on its exact default.
 */
import { describe, expect, it } from 'vitest';
import { membershipStanding } from './merchantMembers';
import type { MerchantMember } from './records';

/**
 * The standing when nothing usable was sent; rows spread it and override what they do send.
 */
const NOTHING = { merchantId: null, displayName: '', logo: null, cover: null, followers: 0, point: 0, credit: '0.00', tierName: '', tierColor: '' };

describe('the session membership as the merchant page shows it', () => {
  // Credit 2550 in cents reads '25.50'. The text '120' is no point balance here and gives 0.
  it.each([
    [
      'a well-formed membership',
      {
        point: 120,
        credit: 2550,
        membership: { name: 'Gold', color: 'gold' },
        merchant: { id: 12, display_name: 'Kopi Kita', logo: 'https://cdn.test/l.png', cover: 'https://cdn.test/c.png', followers_count: 40 },
      },
      { merchantId: '12', displayName: 'Kopi Kita', logo: 'https://cdn.test/l.png', cover: 'https://cdn.test/c.png', followers: 40, point: 120, credit: '25.50', tierName: 'Gold', tierColor: 'gold' },
    ],
    [
      'values of the wrong kind',
      { point: '120', credit: '', membership: 'Gold', merchant: { id: '../12', display_name: 7, logo: 'javascript:alert(1)', cover: 'file:///etc/passwd', followers_count: Infinity } },
      NOTHING,
    ],
    ['no merchant and no tier', { point: 3 }, { ...NOTHING, point: 3 }],
    ['no membership at all', null, NOTHING],
  ])('%s', (_, record, standing) => {
    // The cast lets rows break the declared type on purpose.
    expect(membershipStanding(record as unknown as MerchantMember | null)).toEqual(standing);
  });
});
