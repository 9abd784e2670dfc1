import { numberOrNull } from '../../core/api/read';
import type { BranchView, OpeningTimes } from '../../core/api/merchantMembers';

/**
 * Rounds to one decimal as a member reads the number: an exact halfway value goes up, also where
 * binary floating point would land just below it (0.35 reads 0.4, not 0.3).
 */
function roundToTenth(value: number): number {
  return Math.round(Number(`${value}e1`)) / 10;
}

/** The near-distance part both lists share: below 0.1 km and below 1 km. */
function nearText(d: number): string | null {
  if (d < 0.1) return ' < 0.1 km';
  if (d < 1) return ` < ${d.toFixed(1)} km`;
  return null;
}

/** The distance beside a branch of a merchant: nothing for none or 0, capped above 100 km. */
export function branchDistanceText(distance: unknown): string {
  const km = numberOrNull(distance);
  if (km === null || km === 0) return '';
  const d = roundToTenth(km);
  return nearText(d) ?? (d > 100 ? ' > 100 km ' : `${d.toFixed(1)} km`);
}

/** The distance beside a nearby shop: nothing when absent, no upper cap. */
export function nearbyDistanceText(distance: unknown): string {
  const km = numberOrNull(distance);
  if (km === null) return '';
  const d = roundToTenth(km);
  return nearText(d) ?? `${d.toFixed(1)} km`;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface OpeningPeriod {
  open: string;
  close: string;
}

export interface WeekDay {
  name: (typeof DAY_NAMES)[number];
  isToday: boolean;
  closed: boolean;
  /** Periods with both times, in the order sent. */
  periods: OpeningPeriod[];
}

/**
 * The branch's week from today (0 = Sunday): one line per day of `business_hours`, today first.
 * A day is closed when it has no period with a time; periods with only one time are kept for
 * the closed test but not shown, since they cannot be written as "open - close".
 */
export function openingWeek(businessHours: OpeningTimes[][], today: number): WeekDay[] {
  const days: (WeekDay & { order: number })[] = [];
  businessHours.slice(0, 7).forEach((periods, index) => {
    const timed = periods.filter((p) => p.open !== null || p.close !== null);
    const offset = index - today;
    days.push({
      name: DAY_NAMES[index],
      isToday: index === today,
      closed: timed.length === 0,
      periods: timed.filter((p): p is OpeningPeriod => p.open !== null && p.close !== null),
      order: offset >= 0 ? offset : 7 + offset,
    });
  });
  return days.sort((a, b) => a.order - b.order).map(({ order: _order, ...day }) => day);
}

/**
 * The address that hands the branch to the phone's map app, or nothing when the server's
 * coordinates are not two finite, non-zero numbers.
 */
export function mapAddress(platform: string, latitude: unknown, longitude: unknown): string | null {
  const lat = numberOrNull(latitude);
  const lng = numberOrNull(longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return null;
  return platform === 'iOS' ? `maps://?q=${lat},${lng}` : `geo:0,0?q=${lat},${lng}`;
}

/** The branch whose id is the route's `location_id`; a number and the same number as text match. */
export function findBranch(branches: BranchView[], locationId: string): BranchView | undefined {
  if (locationId === '') return undefined;
  return branches.find((branch) => branch.idText === locationId);
}
