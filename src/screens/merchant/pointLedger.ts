import type { PointExpiry, PointRecord } from '../../core/api/points';
import { dateText } from '../../core/helpers/dates';

/** The points of one ledger line: added, taken, or neither. */
export interface PointAmount {
  sign: '+' | '-';
  value: number;
  /** Green for added points, red for taken ones. */
  tone: 'in' | 'out';
}

/** `in` wins over `out`; a line with both 0 or absent shows no amount. */
export function pointAmount(row: { in: number | null; out: number | null }): PointAmount | null {
  if (row.in) return { sign: '+', value: row.in, tone: 'in' };
  if (row.out) return { sign: '-', value: row.out, tone: 'out' };
  return null;
}

/** The balance above the ledger, with the next expiry; null hides the whole summary. */
export interface PointSummary {
  balance: number;
  expiry: { point: string; date: string } | null;
}

export function pointSummary(currentPoints: number | null, expiry: PointExpiry): PointSummary | null {
  if (!currentPoints) return null;
  const raw = expiry.expiredDate;
  if (raw === '') return { balance: currentPoints, expiry: null };
  return { balance: currentPoints, expiry: { point: String(expiry.points ?? 0), date: dateText(raw, 'day') } };
}

/** What the detail card shows; every value empty until a line has loaded. */
export interface PointDetailView {
  loaded: boolean;
  amount: PointAmount | null;
  createdAt: string;
  merchantName: string;
  tierName: string;
  /** "2 x 15 pts ": the tier's rate before the points the source earned before it. */
  rate: string;
  title: string;
  /** The point-of-sale order behind the line, when there is one. */
  orderId: string | null;
}

export function pointDetailView(record: PointRecord | null): PointDetailView {
  const point = record?.point;
  if (!record || !point) {
    return { loaded: false, amount: null, createdAt: '', merchantName: '', tierName: '', rate: '', title: '', orderId: null };
  }
  return {
    loaded: true,
    amount: pointAmount(point),
    createdAt: point.createdAt,
    merchantName: record.merchantName,
    tierName: record.tierName,
    rate: `${record.pointRate} x ${point.originalPoint} pts `,
    title: point.title,
    orderId: point.orderId,
  };
}
