import type { Operation } from '../app';
import type { State } from '../state';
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
 * A redemption's result names the points left on the membership: the balance as it stands now,
 * not as the fixture was written. The reward comes as JSON text inside the route's parameters.
 */
function withCurrentPoints(state: State, body: unknown): unknown {
  const params = (body as { params?: Record<string, unknown> } | null)?.params;
  if (typeof params?.reward !== 'string') return body;
  let reward: { merchant_member?: { id?: unknown; point?: unknown } };
  try {
    reward = JSON.parse(params.reward) as typeof reward;
  } catch {
    return body;
  }
  const membership = state.memberships.find((m) => m.id === reward.merchant_member?.id);
  if (!membership || !reward.merchant_member) return body;
  reward.merchant_member.point = membership.point ?? 0;
  return { ...(body as Record<string, unknown>), params: { ...params, reward: JSON.stringify(reward) } };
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
      return { status: answer.status, body: withCurrentPoints(state, answer.body) };
    },
  },
];
