import { memberApi } from './client';
import { pictureAddress } from '../helpers/images';
import { isRecord, numberOrNull, readPage, textOf, wholeNumberId, type Page } from './read';

/** The only opening states that have a style; any other word the server sends has none. */
export type OpeningStyle = 'open' | 'closed';

export interface OpeningState {
  message: string;
  style: OpeningStyle | undefined;
}

export function openingStyle(status: unknown): OpeningStyle | undefined {
  return status === 'open' || status === 'closed' ? status : undefined;
}

/** Today's opening state of a branch (`working_day_hours`, `formatted_hours`), or none. */
export function openingStateOf(value: unknown): OpeningState | null {
  return isRecord(value) ? { message: textOf(value.message), style: openingStyle(value.status) } : null;
}

/** One nearby branch as its row shows it. */
export interface NearbyLocation {
  key: string;
  /** The merchant page's parameter; null when the server's id is not a plain whole number. */
  merchantId: string | null;
  /** A picture address the row may load, or null for the packaged picture. */
  logo: string | null;
  displayName: string;
  locationName: string;
  type: string;
  hours: OpeningState | null;
  /** Kilometres from the member's last reported position; null when none came. */
  distance: number | null;
}

export function nearbyLocation(row: Record<string, unknown>): NearbyLocation {
  return {
    key: textOf(row.id),
    merchantId: wholeNumberId(row.merchant_id),
    logo: pictureAddress(row.merchant_logo),
    displayName: textOf(row.display_name),
    locationName: textOf(row.location_name),
    type: textOf(row.type),
    hours: openingStateOf(row.formatted_hours),
    distance: numberOrNull(row.distance),
  };
}

/**
 * One page of the branches near the member. The position reaches the server only through the
 * report that reading it sends, so the query's category and coordinates always go empty.
 */
export async function fetchNearbyLocations(query: { search: string; page: number }): Promise<Page<NearbyLocation>> {
  const params = { search: query.search, category: '', lat: '', lng: '', page: query.page };
  const { data } = await memberApi.get('location', { params });
  return readPage(data, 'locations', nearbyLocation);
}

/** POST "location": the member's position, which the nearby list is then sorted by. */
export async function sendLocation(position: { latitude: number; longitude: number }): Promise<void> {
  await memberApi.post('location', position);
}
