import type { PointExpiry, PointRecord } from '../../core/api/points';
import { dateText } from '../../core/helpers/dates';
import { signedAmount, type SignedAmount } from '../../core/helpers/ledger';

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
  amount: SignedAmount | null;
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
    amount: signedAmount(point, 'point'),
    createdAt: point.createdAt,
    merchantName: record.merchantName,
    tierName: record.tierName,
    rate: `${record.pointRate} x ${point.originalPoint} pts `,
    title: point.title,
    orderId: point.orderId,
  };
}
