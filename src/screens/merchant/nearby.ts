import { nearbyDistanceText, openingStateOf, plainId, textOf, type OpeningState } from './branches';

/** One nearby branch as its row shows it. */
export interface NearbyRow {
  key: string;
  /** The merchant page's parameter; none when the server's id is not a plain whole number. */
  merchantId: string | null;
  logo: unknown;
  title: string;
  type: string;
  hours: OpeningState | null;
  distance: string;
}

/** The merchant's name, then the branch's name in brackets when it has one. */
export function nearbyTitle(displayName: unknown, locationName: unknown): string {
  const branch = textOf(locationName);
  return `${textOf(displayName)} ${branch !== '' ? `(${branch})` : ''}`;
}

export function readNearbyRow(raw: Record<string, unknown>, index: number): NearbyRow {
  return {
    key: `${textOf(raw.id) || 'row'}-${index}`,
    merchantId: plainId(raw.merchant_id),
    logo: raw.merchant_logo,
    title: nearbyTitle(raw.display_name, raw.location_name),
    type: textOf(raw.type),
    hours: openingStateOf(raw.formatted_hours),
    distance: nearbyDistanceText(raw.distance),
  };
}
