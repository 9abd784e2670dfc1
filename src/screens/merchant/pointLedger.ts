import dayjs from 'dayjs';

/** The points of one ledger line: added, taken, or neither. */
export interface PointAmount {
  sign: '+' | '-';
  value: number;
  /** Green for added points, red for taken ones. */
  tone: 'in' | 'out';
}

type Bag = Record<string, unknown>;

const recordOf = (value: unknown): Bag => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {});

function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** `in` wins over `out`; a line with both 0 or absent shows no amount. */
export function pointAmount(row: unknown): PointAmount | null {
  const r = recordOf(row);
  const added = countOf(r.in);
  if (added) return { sign: '+', value: added, tone: 'in' };
  const taken = countOf(r.out);
  if (taken) return { sign: '-', value: taken, tone: 'out' };
  return null;
}

/** The balance above the ledger, with the next expiry; null hides the whole summary. */
export interface PointSummary {
  balance: number;
  expiry: { point: string; date: string } | null;
}

export function pointSummary(currentPoints: unknown, pointExpired: unknown): PointSummary | null {
  const balance = countOf(currentPoints);
  if (!balance) return null;
  const expired = recordOf(pointExpired);
  const raw = expired.expired_date;
  if (typeof raw !== 'string' || raw === '') return { balance, expiry: null };
  const parsed = dayjs(raw);
  // A date the library cannot read is shown as sent rather than as "Invalid Date".
  const date = parsed.isValid() ? parsed.format('YYYY-MM-DD') : raw;
  return { balance, expiry: { point: String(countOf(expired.points) ?? 0), date } };
}

/** "2 x 15 pts ": the tier's rate before the points the source earned before it. */
export function membershipRateText(pointRate: unknown, originalPoint: unknown): string {
  const show = (value: unknown) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');
  return `${show(pointRate)} x ${show(originalPoint)} pts `;
}
