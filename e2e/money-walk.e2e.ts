import { test } from './support/fixtures';
import { Walk } from './support/walk';

/**
 * A seeded random walk over the screens that move value (the catalogue's Redeem, a reward's
 * code, claims, the check-in, coin vouchers, joining, quitting, lottery draws), with the server's
 * faults on the next request: an answer and a tap in every order, not only the orders a test
 * was written for. What each step must leave standing is in support/walk.ts.
 *
 * `npm test` runs the short walk. A long one runs by its settings:
 *   WALK_SEEDS=200 WALK_STEPS=400 npx playwright test e2e/money-walk.e2e.ts   (seeds 1 to 200)
 *   WALK_SEEDS=17,40-60 ...                                                  (those seeds)
 *   WALK_SEED=17 WALK_STEPS=23 ...                                           (one seed again)
 *   WALK_LOG=1 ...                                                           (the steps of passing walks too)
 *   WALK_EDGES=0 ... / WALK_EDGES=1 ...   (without or with the shared blocks' edges: 504s after
 *                                          acting, failing reloads, empty pages, a clock set anew)
 * A long walk tries the edges unless told not to; the short walk's seeds were found before the
 * edges joined the menu, and walk without them as they did then. So does seed 308, a gap in the
 * walk's own record: WALK_EDGES=0 WALK_SEED=308 WALK_STEPS=95.
 * A failure prints its seed, its steps and the line that replays it.
 */

/**
 * The short walk's seeds each found a fault of the code it was written against: seed 158 checked
 * in on the streak's seventh day and added 8 coins to the balance where the server gave 1; seed
 * 185 closed the code of a held purchase, whose answer then landed unseen; seed 194 let a held
 * join answer after the member had left, which asked for /merchants/undefined/members and left
 * for home; seed 225 let a held claim answer on the merchant page, which then moved to the
 * rewards tab; seed 215 lost a catalogue purchase's answer without a word; seed 146 showed the
 * code bought for one item over another.
 */
const SHORT_SEEDS = [146, 158, 185, 194, 215, 225];
const SHORT_STEPS = 60;
const LONG_STEPS = 400;

function seedsOf(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const range = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(part);
    if (range) {
      const [from, to] = [Number(range[1]), Number(range[2])];
      return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
    }
    const count = Number(part);
    if (!Number.isInteger(count) || count < 1) throw new Error(`WALK_SEEDS: "${part}" is neither a count, a seed list nor a range`);
    // A single number alone is a count; in a list it is a seed.
    return text.includes(',') ? [count] : Array.from({ length: count }, (_, i) => i + 1);
  });
}

const { WALK_SEED, WALK_SEEDS, WALK_STEPS } = process.env;
const long = WALK_SEED !== undefined || WALK_SEEDS !== undefined || WALK_STEPS !== undefined;
const seeds = WALK_SEED !== undefined ? [Number(WALK_SEED)] : WALK_SEEDS !== undefined ? seedsOf(WALK_SEEDS) : SHORT_SEEDS;
const steps = WALK_STEPS !== undefined ? Number(WALK_STEPS) : long ? LONG_STEPS : SHORT_STEPS;
const edges = process.env.WALK_EDGES !== undefined ? process.env.WALK_EDGES !== '0' : long;

const replay = (seed: number, upTo: number) => `WALK_EDGES=${edges ? 1 : 0} WALK_SEED=${seed} WALK_STEPS=${upTo} npx playwright test e2e/money-walk.e2e.ts`;

test.describe(long ? 'the long walk over the money paths' : 'the short walk over the money paths', () => {
  for (const seed of seeds) {
    test(`seed ${seed}, ${steps} steps`, async ({ page, api, pageErrors, signedInAs }) => {
      // About a second a step on a busy machine, and the start.
      test.setTimeout(30_000 + steps * 1_500);
      await signedInAs('registered');
      const walk = new Walk(page, api, pageErrors, { seed, steps, replay, edges });
      await walk.run();
      // WALK_LOG=1 prints the steps of a walk that passed too.
      if (process.env.WALK_LOG) console.log(`seed ${seed}:\n${walk.trace}`);
    });
  }
});
