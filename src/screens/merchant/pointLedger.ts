import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const SERVER_DATES = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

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
  // Only a date of the server's own forms (or ISO 8601) is rewritten: the browser's lenient
  // parser finds a year in almost any text, and such a guess is shown as a real date.
  const strict = dayjs(raw, SERVER_DATES, true);
  const parsed = strict.isValid() ? strict : /^\d{4}-\d{2}-\d{2}T/.test(raw) ? dayjs(raw) : null;
  const date = parsed?.isValid() ? parsed.format('YYYY-MM-DD') : raw;
  return { balance, expiry: { point: String(countOf(expired.points) ?? 0), date } };
}

/** "2 x 15 pts ": the tier's rate before the points the source earned before it. */
export function membershipRateText(pointRate: unknown, originalPoint: unknown): string {
  const show = (value: unknown) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');
  return `${show(pointRate)} x ${show(originalPoint)} pts `;
}

const textOf = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

/** An id that can stand as a route parameter: a plain whole number. */
function plainId(value: unknown): string | null {
  const text = textOf(value);
  return /^\d+$/.test(text) ? text : null;
}

/** One row of the ledger as the list shows it. */
export interface PointLine {
  id: string | null;
  title: string;
  createdAt: string;
  amount: PointAmount | null;
}

export function pointLine(row: unknown): PointLine {
  const r = recordOf(row);
  return { id: plainId(r.id), title: textOf(r.title), createdAt: textOf(r.created_at), amount: pointAmount(r) };
}

/** What the detail card shows; every text empty until a record has loaded. */
export interface PointDetailView {
  loaded: boolean;
  amount: PointAmount | null;
  createdAt: string;
  merchantName: string;
  tierName: string;
  rate: string;
  title: string;
  /** The point-of-sale order behind the line, when there is one. */
  orderId: number | null;
}

export function pointDetailView(answer: unknown): PointDetailView {
  const a = recordOf(answer);
  const point = recordOf(a.point);
  const loaded = Object.keys(point).length > 0;
  const source = recordOf(point.pointable);
  const tier = recordOf(a.membership);
  const orderId = plainId(recordOf(source.order).id);
  return {
    loaded,
    amount: pointAmount(point),
    createdAt: textOf(point.created_at),
    merchantName: textOf(recordOf(a.merchant).display_name),
    tierName: textOf(tier.name),
    rate: loaded ? membershipRateText(tier.point_rate, source.original_point) : '',
    title: textOf(point.title),
    orderId: orderId === null ? null : Number(orderId),
  };
}
