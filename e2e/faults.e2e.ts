import { test, expect, storedCoins, type Page, type MemberApiControl } from './support/fixtures';
import { EMPTY_PAGES_ASKED_AT_MOST, FAULTS, LIST_FAULTS, REQUEST_TIMEOUT_MS, faultOverride, clearFaults, type Fault } from './support/faults';
import { answerTo, holdRequest, inFlightBesides, type HeldRequest } from './support/requests';
import { collectConsole, currentPath, expectNavigable, expectSettled, landsOn, navigate, toasts } from './support/screen';
import type { Case, Outcome } from './faults/case';
import * as account from './faults/account';
import * as app from './faults/app';
import * as coins from './faults/coins';
import * as home from './faults/home';
import * as merchant from './faults/merchant';
import * as rewards from './faults/rewards';

/**
 * Every request that a built screen makes, each meeting every fault the network and the server
 * can throw at it: the screen shows what it should, nothing is left spinning or covering it, no
 * error escapes, no token is logged, and the member can still move on.
 */

const EXPIRED = 'Your session has expired.';

/** Every feature's rows; a screen's rows live in its feature's file under e2e/faults/. */
const CASES: Case[] = [account, home, app, rewards, merchant, coins].flatMap((feature) => feature.CASES);

const rows = (page: Page, id: string) => page.getByTestId(id);

function outcomeOf(c: Case, fault: Fault): Outcome {
  const own = c.faults?.[fault];
  if (own) return own;
  // A 401 ends the session it was sent with; one sent while signed out fails like any other.
  if (fault === '401') return c.seed === null ? c.failed : { path: '/login', toast: EXPIRED };
  if (fault === '404') return { path: '/' };
  if (fault === 'delay') return c.ok;
  // A request given up for want of an answer fails like a dropped connection.
  if (fault === 'timeout') return c.faults?.drop ?? c.failed;
  if (fault === 'malformed' || fault === 'missingKeys') return c.unread ? c.ok : c.failed;
  // Every page empty though another is promised: the list ends at once and says so.
  if (fault === 'emptyPages') return { path: c.ok.path, shows: ['list-end'] };
  return c.failed;
}

async function expectOutcome(page: Page, api: MemberApiControl, outcome: Outcome) {
  if (outcome.path !== undefined) await landsOn(page, outcome.path);
  if (outcome.toast) await expect(page.getByText(outcome.toast, { exact: true }).first()).toBeVisible();
  for (const id of outcome.shows ?? []) await expect(rows(page, id).first()).toBeVisible();
  for (const id of outcome.hides ?? []) await expect(rows(page, id)).toHaveCount(0);
  // From here on the server answers as usual again: what follows is the member moving on.
  await clearFaults(api.origin);
  await outcome.check?.(page, api);
  await expectSettled(page, { spinner: outcome.spinner, modal: outcome.modal });
}

/** The first token that the journal shows, so that no console line may carry it. */
function tokensIn(requests: { authorization?: string }[]): string[] {
  const found = new Set<string>();
  for (const r of requests) {
    const token = /^Bearer (.+)$/.exec(r.authorization ?? '')?.[1];
    if (token) found.add(token);
  }
  return [...found];
}

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const fault of [...FAULTS, ...(c.paged ? LIST_FAULTS : [])]) {
      test(`${c.operation} meeting ${fault}`, async ({ page, api, signedInAs, withPhone, snap }) => {
        const lines = collectConsole(page);
        const othersOut = inFlightBesides(page, c.operation);
        if (c.clock || fault === 'delay' || fault === 'timeout') await page.clock.install();
        if (c.member) await api.setState({ member: { id: 1, ...c.member } });
        const seed = c.seed === undefined ? 'registered' : c.seed;
        if (seed) await signedInAs(seed, c.member);
        if (c.phone) await withPhone(c.phone);

        let held: HeldRequest | undefined;
        let answered: Promise<void> | undefined;
        let armedAt = 0;
        const arm = async () => {
          if (fault === 'delay' || fault === 'timeout') held = await holdRequest(page, c.operation);
          else {
            armedAt = (await api.requests()).length;
            await api.override(c.operation, faultOverride(fault));
            answered = answerTo(page, c.operation);
          }
        };
        // The request goes out at start, on opening the screen, or on the member's act.
        const trigger = c.act ? 'act' : c.open ? 'open' : 'start';

        if (trigger === 'start') await arm();
        await page.goto(`./#${c.from}`);
        if (trigger !== 'start') await landsOn(page, c.from);
        if (trigger === 'open') await arm();
        if (c.open) {
          await navigate(page, c.open);
          if (trigger === 'act') await landsOn(page, c.open);
        }
        await c.ready?.(page, api);
        if (trigger === 'act') await arm();
        await c.act?.(page);

        const outcome = outcomeOf(c, fault);
        if (held && fault === 'timeout') {
          await held.arrived;
          // The server never answers: the app gives up on its own clock, and the member moves on.
          void held.answered.catch(() => undefined);
          await c.beforeTimeout?.(page);
          await expect.poll(othersOut).toBe(0);
          await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          await expectOutcome(page, api, outcome);
          await (c.moveOn ?? expectNavigable)(page);
          held.release();
        } else if (held) {
          await held.arrived;
          // Ten seconds pass on the app's clock while the server is silent.
          await page.clock.fastForward(10_000);
          await c.pending?.(page);
          if (c.leaveWhilePending) {
            await expectNavigable(page);
            const where = await currentPath(page);
            held.release();
            await held.answered;
            await page.clock.runFor(500);
            // A late answer for a screen that was left changes nothing.
            expect(await currentPath(page)).toBe(where);
            await expectSettled(page);
          } else {
            held.release();
            await held.answered;
            await expectOutcome(page, api, outcome);
            await (c.moveOn ?? expectNavigable)(page);
          }
        } else {
          await answered;
          if (fault === 'emptyPages') {
            // A list that asks again after a page that added nothing asks hundreds of times a second.
            await page.waitForTimeout(1_000);
            const asked = (await api.requests()).slice(armedAt).filter((r) => r.operation === c.operation);
            expect(asked.length).toBeLessThanOrEqual(EMPTY_PAGES_ASKED_AT_MOST);
          }
          await expectOutcome(page, api, outcome);
          await snap(`fault-${c.name.replace(/\W+/g, '-')}-${fault}`);
          if (!outcome.toast) await expect(toasts(page)).toHaveCount(0);
          const before = (await api.requests()).length;
          await (c.moveOn ?? expectNavigable)(page);
          if (fault === '401') {
            // The session is over: what the member does next carries no token of it.
            const after = (await api.requests()).slice(before);
            expect(after.filter((r) => r.authorization?.startsWith('Bearer seed-token-'))).toEqual([]);
          }
        }

        for (const token of tokensIn(await api.requests())) expect(lines.filter((line) => line.includes(token))).toEqual([]);
      });
    }
  });
}

/** The member every row signs in as. */
const MEMBER = 1;

// A gateway in front of the server gives up with its own page after the server acted: the
// outcome is unknown, so the state and the balances are loaded again and no second send goes out.
for (const c of CASES) {
  const acted = c.acted;
  if (!acted) continue;
  test(`${c.name}: ${c.operation} answered 504 after the server acted`, async ({ page, api, signedInAs, snap }) => {
    if (c.member) await api.setState({ member: { id: MEMBER, ...c.member } });
    await signedInAs('registered', c.member);
    await page.goto(`./#${c.from}`);
    await landsOn(page, c.from);
    if (c.open) {
      await navigate(page, c.open);
      await landsOn(page, c.open);
    }
    await c.ready?.(page, api);
    const before = (await api.requests()).length;
    await api.override(c.operation, { afterActing: true, status: 504, malformed: true, times: 1 });
    const answered = answerTo(page, c.operation);
    await c.act?.(page);
    await answered;
    await expectOutcome(page, api, acted);
    await snap(`fault-${c.name.replace(/\W+/g, '-')}-504-acted`);
    await acted.again?.(page);
    const since = async () => (await api.requests()).slice(before).map((r) => r.operation);
    // The session holds the balance the server has now, whatever the send moved.
    await expect.poll(async () => storedCoins(page)).toBe((await api.balances(MEMBER)).coin_balance);
    expect((await since()).filter((operation) => operation === c.operation)).toHaveLength(1);
    await (c.moveOn ?? expectNavigable)(page);
  });
}
