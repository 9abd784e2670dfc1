import { memberApi } from './client';
import { numberOrNull, readPage, recordOf, textOf, wholeNumberId, type Page, type PathId } from './read';

/** A line of the point ledger as the screens read it. */
export interface PointRow {
  /** The id as a route parameter; null when it cannot stand in one, and the line opens nothing. */
  id: string | null;
  title: string;
  createdAt: string;
  in: number | null;
  out: number | null;
}

export function readPointRow(raw: unknown): PointRow {
  const row = recordOf(raw);
  return { id: wholeNumberId(row.id), title: textOf(row.title), createdAt: textOf(row.created_at), in: numberOrNull(row.in), out: numberOrNull(row.out) };
}

/** The next expiry of points; an empty date means none is due. */
export interface PointExpiry {
  points: number | null;
  expiredDate: string;
}

/** One page of the ledger with the balance and the next expiry that every page carries. */
export interface PointLedgerPage extends Page<PointRow> {
  currentPoints: number | null;
  expiry: PointExpiry;
}

export function readPointLedger(answer: unknown): PointLedgerPage {
  const a = recordOf(answer);
  const expired = recordOf(a.point_expired);
  return {
    ...readPage(answer, 'points', readPointRow),
    currentPoints: numberOrNull(a.current_points),
    expiry: { points: numberOrNull(expired.points), expiredDate: textOf(expired.expired_date) },
  };
}

/** GET merchants/{merchant_id}/points: one page of the member's point ledger at the merchant. */
export async function fetchPointLedger(merchantId: PathId, page: number): Promise<PointLedgerPage> {
  const { data } = await memberApi.get(`merchants/${merchantId}/points`, { params: { page } });
  return readPointLedger(data);
}

/** One line with what produced it, the member's tier and the merchant. */
export interface PointRecord {
  /** None when the answer holds no line. */
  point: (PointRow & { originalPoint: string; orderId: string | null }) | null;
  tierName: string;
  pointRate: string;
  merchantName: string;
}

export function readPointRecord(answer: unknown): PointRecord {
  const a = recordOf(answer);
  const point = recordOf(a.point);
  const source = recordOf(point.pointable);
  const tier = recordOf(a.membership);
  return {
    point: Object.keys(point).length
      ? { ...readPointRow(point), originalPoint: textOf(source.original_point), orderId: wholeNumberId(recordOf(source.order).id) }
      : null,
    tierName: textOf(tier.name),
    pointRate: textOf(tier.point_rate),
    merchantName: textOf(recordOf(a.merchant).display_name),
  };
}

/** GET merchants/{merchant_id}/points/{pointId}. */
export async function fetchPointRecord(merchantId: PathId, pointId: PathId): Promise<PointRecord> {
  const { data } = await memberApi.get(`merchants/${merchantId}/points/${pointId}`);
  return readPointRecord(data);
}
