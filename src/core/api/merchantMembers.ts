import { memberApi } from './client';
import { pictureAddress } from '../helpers/images';
import { REWARDABLE_TYPES, type MerchantMember } from './records';
import { isRecord, listOf, readPage, recordOf, textOf, wholeNumberId, type Page, type PathId } from './read';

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
