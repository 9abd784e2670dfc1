/*
 * Runs the membership store against an in-process double of the member API and checks what it
 * keeps when answers come late, succeed, fail or are never asked for. Each test starts with a new
 * double, a registered member and a fresh Pinia, so no overview carries over from the test before.
 * Slow and failing answers come from overrides posted to the double's control path, and its
 * journal shows whether a request was sent at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberApi } from '../../core/api/client';
import { readFailure } from '../../core/api/errors';
import { answerFromDouble, freshPinia, pathId } from '../../../test/rig/testRig';
import type { PathId } from '../../core/api/read';
import type { MemberApiDouble } from '../../../dev/member-api/app';
import { seededMember } from '../../../test/rig/screenHarness';
import { SupersededAnswer, useMembership } from './useMembership';
import { dayAfter } from '../../../dev/member-api/dates';

const OVERVIEW = 'GET /merchants/:merchantId/membership';
let double: MemberApiDouble;

/**
 * Set this before the request it is meant for; with `times: 1` it changes one answer and later
 * ones are normal again.
 */
function override(body: Record<string, unknown>) {
  double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: OVERVIEW, ...body } });
}

beforeEach(() => {
  double = answerFromDouble();
  memberApi.member = seededMember('registered');
  freshPinia();
});

// The first test switches to fake timers; without this the later ones would inherit them.
afterEach(() => vi.useRealTimers());

describe('useMembership', () => {
  it('keeps the answer of the latest request when an earlier one arrives after it', async () => {
    vi.useFakeTimers();
    const membership = useMembership();
    // The one delayed answer goes to merchant 12, asked first, so merchant 15 answers while 12 is
    // still out.
    override({ delayMs: 5000, times: 1 });
    const left = membership.fetchMembership(pathId('12'));
    const shown = membership.fetchMembership(pathId('15'));
    // The handlers are attached before the clock moves, so the rejection is caught whenever it
    // comes.
    const leftOutcome = left.then(
      () => 'kept',
      (error: unknown) => (error instanceof SupersededAnswer ? 'superseded' : 'failed'),
    );
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    expect(membership.memberships.map((m) => m.name)).toEqual(['Member']);

    await vi.advanceTimersByTimeAsync(5000);
    expect(await leftOutcome).toBe('superseded');
    expect(membership.memberships.map((m) => m.name)).toEqual(['Member']);
    expect(membership.cardState.spendAmount).toBe(0);
  });

  it('stores the standing and the spend, then fills the card of the current tier', async () => {
    const membership = useMembership();
    const overview = await membership.fetchMembership(pathId('12'));
    expect(overview.memberships).toHaveLength(4);
    expect(membership.currentTier()).toBe(2);
    // The last argument is a list index, not a tier: 2 picks the third row, whose threshold is
    // 150000. With 80000 spent, 70000 is left, shown as RM 700, and the bar stands at about 53.3
    // percent.
    const card = membership.tierCardState(2, 50000, 2);
    expect(card).toMatchObject({
      spendAmount: 80000,
      progress: (80000 / 150000) * 100,
      level: 'Current Tier',
      // The scheme's year ends 180 days from the day the double runs on.
      description: `Spend RM 700 more to upgrade to Gold before ${dayAfter(new Date(), 180)}`,
    });
  });

  it('keeps what it held when the request fails', async () => {
    const membership = useMembership();
    await membership.fetchMembership(pathId('12'));
    override({ status: 500, body: { message: 'Server Error' }, times: 1 });
    await expect(membership.fetchMembership(pathId('12'))).rejects.toSatisfy((error) => readFailure(error).status === 500);
    expect(membership.memberships).toHaveLength(4);
    expect(membership.cardState.spendAmount).toBe(80000);
  });

  // The operation checks the id again, whatever its caller did.
  it.each([['12/../1'], ['1e3'], [''], [null], [-1]])('sends no request for the merchant id %j', async (id) => {
    await expect(useMembership().fetchMembership(id as PathId)).rejects.toThrow();
    // An empty journal shows that the id was refused before anything went out, not by the server.
    expect(double.journal).toHaveLength(0);
  });
});
