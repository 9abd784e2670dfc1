import { isRecord } from '../../core/persist';
import { nearbyDistanceText, openingStyle, type OpeningStyle } from './branches';

/** One nearby branch as its row shows it. */
export interface NearbyRow {
  key: string;
  /** The merchant page's parameter; none when the server's id is not a plain whole number. */
  merchantId: string | null;
  logo: unknown;
  title: string;
  type: string;
  hours: { message: string; style: OpeningStyle | undefined } | null;
  distance: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function plainId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

/** The merchant's name, then the branch's name in brackets when it has one. */
export function nearbyTitle(displayName: unknown, locationName: unknown): string {
  const branch = textOf(locationName);
  return `${textOf(displayName)} ${branch !== '' ? `(${branch})` : ''}`;
}

export function readNearbyRow(raw: Record<string, unknown>, index: number): NearbyRow {
  const hours = isRecord(raw.formatted_hours) ? raw.formatted_hours : null;
  return {
    key: `${textOf(raw.id) || 'row'}-${index}`,
    merchantId: plainId(raw.merchant_id),
    logo: raw.merchant_logo,
    title: nearbyTitle(raw.display_name, raw.location_name),
    type: textOf(raw.type),
    hours: hours ? { message: textOf(hours.message), style: openingStyle(hours.status) } : null,
    distance: nearbyDistanceText(raw.distance),
  };
}
