/*
 * Stores the position a member reports and lists the branches, filtered by search text and
 * category. The list is sorted by the `distance` each row carries and filtered before it is paged,
 * so the next address depends on the matches alone.
 */
import type { Operation } from '../app';
import type { Row, State } from '../state';
import { invalid } from './forms';
import { page, pageNumber } from './paging';
import nearbySeed from '../fixtures/nearbyLocations.json' with { type: 'json' };

/**
 * The branches near the member, nearest first. A test may shape them with the control endpoint's
 * `{ table: "nearbyLocations", rows: [...] }`.
 */
function nearbyOf(state: State): Row[] {
  const shaped = state.tables.get('nearbyLocations');
  const rows = Array.isArray(shaped) ? (shaped as Row[]) : (nearbySeed as Row[]);
  // A row without a numeric distance goes last. Two such rows subtract to NaN, which `sort` treats
  // as equal, so they keep their stored order.
  const distance = (row: Row) => (typeof row.distance === 'number' ? row.distance : Number.POSITIVE_INFINITY);
  // Copied first, since sorting in place would reorder the fixture or the test's table.
  return [...rows].sort((a, b) => distance(a) - distance(b));
}

/**
 * Anything but text becomes empty, so a missing field matches no search.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export const locationHandlers: Operation[] = [
  {
    method: 'POST',
    pattern: 'location',
    handle: ({ state, req, memberId }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      const { latitude, longitude } = body;
      // The limits are inclusive: 90 passes, 90.5 does not. Both fields are checked before
      // answering, so one 422 can carry two errors.
      if (typeof latitude !== 'number' || Math.abs(latitude) > 90) errors.latitude = ['The latitude must be between -90 and 90.'];
      if (typeof longitude !== 'number' || Math.abs(longitude) > 180) errors.longitude = ['The longitude must be between -180 and 180.'];
      if (Object.keys(errors).length) return invalid(errors);
      // The nearby list of the same member reads it from here.
      const positions = (state.tables.get('memberPositions') ?? {}) as Record<number, { latitude: number; longitude: number }>;
      // One entry per member: a later report overwrites the earlier one.
      positions[memberId] = { latitude: latitude as number, longitude: longitude as number };
      state.tables.set('memberPositions', positions);
      return { status: 200, body: { message: 'Location updated.' } };
    },
  },
  {
    method: 'GET',
    pattern: 'location',
    handle: ({ state, req }) => {
      const search = lower(req.query.search ?? '').trim();
      const category = lower(req.query.category ?? '').trim();
      const rows = nearbyOf(state).filter((row) => {
        // A category must equal the whole `type`, while the search below accepts any part of three
        // fields.
        if (category && lower(row.type) !== category) return false;
        if (!search) return true;
        return [row.display_name, row.location_name, row.type].some((text) => lower(text).includes(search));
      });
      return { status: 200, body: { locations: page(rows, pageNumber(req.query.page), 'location', req.query) } };
    },
  },
];
