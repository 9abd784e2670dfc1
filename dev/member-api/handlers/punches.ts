/*
 * Answers the member's daily check-in: GET shows the streak, POST takes a check-in and pays it in
 * coins. Both go through streakOf, which fills the `punches` table on first use. A POST tests the
 * status and the claimed coins before it replaces the streak, raises the balance and adds a coin
 * line.
 */
import type { Operation } from '../app';
import type { State } from '../state';
import punchesSeed from '../fixtures/punches.json' with { type: 'json' };
import { addCoinLine } from './coins';

interface Streak {
  streak: number;
  status: string;
}

/** The member's check-in streak; a test may store its own as the `punches` table. */
function streakOf(state: State): Streak {
  if (!state.tables.has('punches')) state.tables.set('punches', { ...punchesSeed });
  return state.tables.get('punches') as Streak;
}

export const punchHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/punches',
    handle: ({ state }) => ({ status: 200, body: { ...streakOf(state) } }),
  },
  {
    method: 'POST',
    pattern: '/punches',
    handle: ({ state, req, memberId }) => {
      const current = streakOf(state);
      if (current.status === 'checked_in') return { status: 400, body: { error: 'You have checked in today.' } };
      const body = (req.body ?? {}) as Record<string, unknown>;
      // With `on_streak` and a streak of 3 the client must claim 4; any status other than that
      // starts over at 1.
      const expected = current.status === 'on_streak' ? current.streak + 1 : 1;
      // The claim may come as a number or as numeric text, so 4 and "4" both pass.
      if (body.coins !== expected && Number(body.coins) !== expected) {
        return { status: 422, body: { message: 'The given data was invalid.', errors: { coins: ['The coins do not match the streak.'] } } };
      }
      const day = expected > 7 ? 1 : expected;
      state.tables.set('punches', { streak: day, status: 'checked_in' });
      const member = state.members.get(memberId);
      if (member) member.coin_balance = Number(member.coin_balance ?? 0) + day;
      addCoinLine(state, { in: day, out: null, description: 'Check In', coinable: null, source: 'Daily check-in', merchant_id: null });
      return { status: 200, body: { message: 'Checked in.' } };
    },
  },
];
