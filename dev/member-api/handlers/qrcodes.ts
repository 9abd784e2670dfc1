import type { Operation } from '../app';
import qrcodesSeed from '../fixtures/qrcodes.json' with { type: 'json' };
import { announceVisit } from './transactions';

interface ScriptedAnswer {
  status: number;
  body: unknown;
}

function isScripted(value: unknown): value is ScriptedAnswer {
  return typeof value === 'object' && value !== null && typeof (value as ScriptedAnswer).status === 'number';
}

/**
 * Codes the double knows, from the fixture unless a test stores its own `qrcodes` table (code →
 * `{ status, body }`) with the state control. Unknown codes get 404 as the server gives them.
 * The code's own query reaches the journal; the answer does not depend on it.
 */
export const qrcodeHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/qrcode/:code',
    handle: ({ state, params, memberId }) => {
      const table = (state.tables.get('qrcodes') ?? qrcodesSeed) as Record<string, unknown>;
      const answer = Object.hasOwn(table, params.code) ? table[params.code] : undefined;
      if (!isScripted(answer)) return { status: 404, body: { message: 'Qrcode not found.' } };
      // A branch's visit code tells the merchant the member is at the counter.
      const visit = answer.body as { redirect?: unknown; params?: { location_id?: unknown } } | null;
      if (answer.status === 200 && visit?.redirect === 'loading' && Number.isInteger(visit.params?.location_id)) {
        announceVisit(state, memberId, Number(visit.params?.location_id));
      }
      return { status: answer.status, body: answer.body };
    },
  },
];
