import type { Operation } from '../app';
import { invalid } from './forms';

export const locationHandlers: Operation[] = [
  {
    method: 'POST',
    pattern: 'location',
    handle: ({ state, req, memberId }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      const { latitude, longitude } = body;
      if (typeof latitude !== 'number' || Math.abs(latitude) > 90) errors.latitude = ['The latitude must be between -90 and 90.'];
      if (typeof longitude !== 'number' || Math.abs(longitude) > 180) errors.longitude = ['The longitude must be between -180 and 180.'];
      if (Object.keys(errors).length) return invalid(errors);
      // The nearby list of the same member reads it from here.
      const positions = (state.tables.get('memberPositions') ?? {}) as Record<number, { latitude: number; longitude: number }>;
      positions[memberId] = { latitude: latitude as number, longitude: longitude as number };
      state.tables.set('memberPositions', positions);
      return { status: 200, body: { message: 'Location updated.' } };
    },
  },
];
