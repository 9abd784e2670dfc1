/*
 * Keeps a member's daily check-in streak and pays coins for each check-in. Both routes get the
 * streak from `streakOf`, which returns the stored object itself, so the check-in updates the
 * table by changing that object. A successful check-in also raises the member's coin balance and
 * writes a coin ledger line.
 */
import type { Operation } from '../app';
import type { State } from '../state';
import punchesSeed from '../fixtures/punches.json' with { type: 'json' };
import { addCoinLine } from './coins';
import { LEDGER_TEXTS } from '../texts';

interface Streak {
  streak: number;
  status: string;
}

const NO_STREAK: Streak = { streak: 0, status: 'no_streak' };

/**
 * The member's check-in streak. The seed keeps one per member (`{ "1": {...} }`); a test may
 * store one streak for whoever signs in as the `punches` table (`{ streak, status }`).
 */
function streakOf(state: State, memberId: number): Streak {
  // Stores a copy of the seed, because check-ins change the streak in place and would otherwise
  // alter the imported fixture.
  if (!state.tables.has('punches')) state.tables.set('punches', JSON.parse(JSON.stringify(punchesSeed)) as unknown);
  const table = state.tables.get('punches') as Streak | Record<string, Streak>;
  if (typeof table.streak === 'number') return table as Streak;
  const perMember = table as Record<string, Streak>;
  // A member without a streak gets a stored copy of `NO_STREAK`, so a later check-in changes that
  // member's entry and not the shared constant.
  perMember[String(memberId)] ??= { ...NO_STREAK };
  return perMember[String(memberId)];
}

export const punchHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/punches',
    handle: ({ state, memberId }) => ({ status: 200, body: { ...streakOf(state, memberId) } }),
  },
  {
    method: 'POST',
    pattern: '/punches',
    handle: ({ state, req, memberId }) => {
      const current = streakOf(state, memberId);
      if (current.status === 'checked_in') return { status: 400, body: { error: 'You have checked in today.' } };
      const body = (req.body ?? {}) as Record<string, unknown>;
      // On a streak of 3 the member must send 4; with any other status the count starts again at
      // 1.
      const expected = current.status === 'on_streak' ? current.streak + 1 : 1;
      if (body.coins !== expected && Number(body.coins) !== expected) {
        return { status: 422, body: { message: 'The given data was invalid.', errors: { coins: ['The coins do not match the streak.'] } } };
      }
      const day = expected > 7 ? 1 : expected;
      Object.assign(current, { streak: day, status: 'checked_in' });
      const member = state.members.get(memberId);
      if (member) member.coin_balance = Number(member.coin_balance ?? 0) + day;
      // The balance is raised separately above, so both steps must use the same `day` to keep the
      // ledger and the balance in step.
      addCoinLine(state, memberId, { in: day, out: null, description: LEDGER_TEXTS.checkIn, coinable: null, source: LEDGER_TEXTS.dailyCheckIn, merchant_id: null });
      return { status: 200, body: { message: 'Checked in.' } };
    },
  },
];
