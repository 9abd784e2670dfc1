import type { Operation } from '../app';
import type { Row, State } from '../state';
import automationsSeed from '../fixtures/automations.json' with { type: 'json' };

/** Prizes per page of an automation run: small, so that the seed spans three pages. */
const PRIZES_PER_PAGE = 3;

/**
 * The prizes of each automation run, from the fixture unless a test stores its own
 * `automations` table (`{ "<automationId>": [rows] }`).
 */
function prizesOf(state: State, automationId: string): Row[] | null {
  const table = (state.tables.get('automations') ?? automationsSeed) as Record<string, unknown>;
  const rows = table[automationId];
  return Array.isArray(rows) ? (JSON.parse(JSON.stringify(rows)) as Row[]) : null;
}

/** Runs each member has claimed, kept per member and run. */
function claimed(state: State): Set<string> {
  let runs = state.tables.get('automationClaims');
  if (!(runs instanceof Set)) {
    runs = new Set<string>();
    state.tables.set('automationClaims', runs);
  }
  return runs as Set<string>;
}

export const automationHandlers: Operation[] = [
  {
    // Paged by the id of the last row received (`lastId`), not by page number.
    method: 'GET',
    pattern: '/automations/:automationId',
    handle: ({ state, params, req, memberId }) => {
      const rows = prizesOf(state, params.automationId);
      if (!rows) return { status: 404, body: { message: 'Automation not found.' } };
      const after = req.query.lastId;
      const start = after === undefined || after === '' ? 0 : rows.findIndex((r) => String(r.id) === after) + 1;
      const data = start <= 0 && after ? [] : rows.slice(start, start + PRIZES_PER_PAGE);
      return {
        status: 200,
        body: {
          automation_rewards: { data },
          is_claimed: claimed(state).has(`${memberId}:${params.automationId}`),
          total_last_id: rows.length ? rows[rows.length - 1].id : null,
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/automations/:automationId',
    handle: ({ state, params, memberId }) => {
      if (!prizesOf(state, params.automationId)) return { status: 404, body: { message: 'Automation not found.' } };
      const key = `${memberId}:${params.automationId}`;
      if (claimed(state).has(key)) return { status: 400, body: { message: 'You already claimed the rewards.' } };
      claimed(state).add(key);
      return { status: 201, body: { message: 'Claimed.' } };
    },
  },
];
