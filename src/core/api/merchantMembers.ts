import { memberApi } from './client';
import { pictureAddress } from '../helpers/images';
import { convertPricing } from '../helpers/money';
import { REWARDABLE_TYPES, type MerchantMember } from './records';
import { isRecord, listOf, numberOrNull, readPage, recordOf, recordsOf, textOf, wholeNumberId, type Page, type PathId } from './read';
import { openingStateOf, type OpeningState } from './locations';

/** A row of the home list as its card shows it. */
export interface MerchantMemberRow {
  /** Lists a membership once, however many pages repeat it. */
  key: string;
  /** The merchant pages' path parameter: a whole number, else null and the row opens nothing. */
  merchantId: string | null;
  merchantName: string;
  /** A picture address the row may load, or null for the packaged picture. */
  logo: string | null;
  point: string;
  favourite: boolean;
  /** The opening line of the nearest branch; null when the row names no branch. */
  workingDay: { status: 'open' | 'closed' | null; message: string } | null;
  voucherCount: number;
  stampCount: number;
  /** The membership as sent, which becomes the session's current one when the row is opened. */
  record: MerchantMember;
}

const WORKING_DAY_STATUSES = ['open', 'closed'] as const;

function workingDayOf(location: unknown): MerchantMemberRow['workingDay'] {
  if (!isRecord(location)) return null;
  const hours = recordOf(location.working_day_hours);
  const status = WORKING_DAY_STATUSES.find((known) => known === hours.status) ?? null;
  return { status, message: textOf(hours.message) };
}

/** Vouchers and stamp rewards among a membership's rewards; other kinds are not counted. */
export function merchantMemberRow(row: Record<string, unknown>): MerchantMemberRow {
  const merchant = recordOf(row.merchant);
  const rewards = listOf(row.rewards);
  const count = (type: string) => rewards.filter((r) => recordOf(r).rewardable_type === type).length;
  return {
    key: textOf(row.id),
    merchantId: wholeNumberId(merchant.id),
    merchantName: textOf(merchant.display_name),
    logo: pictureAddress(merchant.logo),
    point: textOf(row.point),
    favourite: row.favourite !== 0,
    workingDay: workingDayOf(row.location),
    voucherCount: count(REWARDABLE_TYPES.voucher),
    stampCount: count(REWARDABLE_TYPES.stampReward),
    record: row as unknown as MerchantMember,
  };
}

/** GET "/merchants": one page of the merchants the member belongs to, found by `search`. */
export async function fetchMerchantMembers(query: { search: string; page: number }): Promise<Page<MerchantMemberRow>> {
  const { data } = await memberApi.get('/merchants', { params: { search: query.search, page: query.page } });
  return readPage(data, 'merchantMembers', merchantMemberRow);
}

/** The session's membership as the merchant page's cover and cards show it. */
export interface MembershipStanding {
  /** The merchant's id as a path segment; null when the record names no whole-number merchant. */
  merchantId: PathId | null;
  displayName: string;
  /** Picture addresses the page may load, or null for the packaged pictures. */
  logo: string | null;
  cover: string | null;
  followers: number;
  point: number;
  /** The credit as the card writes it after "RM", two decimals. */
  credit: string;
  tierName: string;
  tierColor: string;
}

const finiteOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Reads the session's membership record, none included, into what the merchant page shows. */
export function membershipStanding(record: MerchantMember | null | undefined): MembershipStanding {
  const row = recordOf(record);
  const merchant = recordOf(row.merchant);
  const tier = recordOf(row.membership);
  return {
    merchantId: wholeNumberId(merchant.id),
    displayName: typeof merchant.display_name === 'string' ? merchant.display_name : '',
    logo: pictureAddress(merchant.logo),
    cover: pictureAddress(merchant.cover),
    followers: finiteOr0(merchant.followers_count),
    point: finiteOr0(row.point),
    credit: convertPricing(row.credit ?? 0) ?? '0.00',
    tierName: textOf(tier.name),
    tierColor: textOf(tier.color),
  };
}

/** One opening period of a branch's day; a time is null where none came. */
export interface OpeningTimes {
  open: string | null;
  close: string | null;
}

/** One branch of the session's merchant, as its list row and its detail page show it. */
export interface BranchView {
  /** The detail page's parameter; null when the id cannot stand in a path. */
  id: PathId | null;
  /** The id as sent, a number in digits, for list keys and for finding the route's branch; empty for none. */
  idText: string;
  city: string;
  address: string;
  fullAddress: string;
  email: string;
  phone: string;
  hours: OpeningState | null;
  /** Kilometres from the member, or null when none came. */
  distance: number | null;
  latitude: number | null;
  longitude: number | null;
  /** Up to seven days from Sunday, each with its periods in the order sent. */
  businessHours: OpeningTimes[][];
}

const timeOf = (value: unknown): string | null => textOf(value) || null;

/** A branch's week as sent: a day that is no list has no periods, a period that is no record is left out. */
export function businessHoursOf(value: unknown): OpeningTimes[][] {
  return listOf(value)
    .slice(0, 7)
    .map((day) => recordsOf(day).map((period) => ({ open: timeOf(period.open), close: timeOf(period.close) })));
}

/** The branches of the session's membership, in the order sent; none for anything else. */
export function membershipBranches(record: MerchantMember | null | undefined): BranchView[] {
  return recordsOf(recordOf(recordOf(record).merchant).locations).map((branch) => ({
    id: wholeNumberId(branch.id),
    idText: textOf(branch.id),
    city: textOf(branch.city),
    address: textOf(branch.address),
    fullAddress: textOf(branch.full_address),
    email: textOf(branch.email),
    phone: textOf(branch.phone),
    hours: openingStateOf(branch.working_day_hours),
    distance: numberOrNull(branch.distance),
    latitude: numberOrNull(branch.latitude),
    longitude: numberOrNull(branch.longitude),
    businessHours: businessHoursOf(branch.business_hours),
  }));
}

/** One feature the session's merchant has installed or not. */
export interface MerchantExtension {
  /** Empty for an entry that names none. */
  identity: string;
  /** Installed when its id is not empty and not 0. */
  installed: boolean;
}

/** The extension entries of the session's merchant, in the order sent; none for anything else. */
export function membershipExtensions(record: MerchantMember | null | undefined): MerchantExtension[] {
  return recordsOf(recordOf(recordOf(record).merchant).merchant_extensions).map((entry) => {
    const id = entry.id;
    return {
      identity: typeof entry.identity === 'string' ? entry.identity : '',
      installed: id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0',
    };
  });
}

/** What the credit ledger shows of the session's membership beside its lines. */
export interface MembershipCredit {
  /** Cents; 0 for anything but a number. */
  balance: number;
  merchantName: string;
  merchantDisplayName: string;
}

export function membershipCredit(record: MerchantMember | null | undefined): MembershipCredit {
  const row = recordOf(record);
  const merchant = recordOf(row.merchant);
  return { balance: finiteOr0(row.credit), merchantName: textOf(merchant.name), merchantDisplayName: textOf(merchant.display_name) };
}

/**
 * GET /merchants/{merchantId}/members: the member's membership of one merchant, or null when the
 * member has none (or the answer holds no record).
 */
export async function fetchMerchantMember(merchantId: PathId): Promise<MerchantMember | null> {
  const segment = wholeNumberId(merchantId);
  if (segment === null) throw new Error('merchant id is not a whole number');
  const { data } = await memberApi.get(`/merchants/${segment}/members`);
  const found = recordOf(data).merchant_member;
  return isRecord(found) ? (found as unknown as MerchantMember) : null;
}
