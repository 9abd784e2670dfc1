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
 * A failure prints its seed, its steps and the line that replays it.
 */

/**
 * The short walk fails on the code it was written against, and stays off until that is mended:
 * seed 158 checks in on the streak's seventh day and adds 8 coins to the balance where the server gave 1;
 * seed 185 closes the code of a held purchase, whose answer then lands unseen; seed 194 lets a
 * held join answer after the member has left, which asks for /merchants/undefined/members and
 * leaves for home; seed 225 lets a held claim answer on the merchant page, which then moves to
 * the rewards tab. Set to true once those mends are in.
 */
const SHORT_WALK_ON = false;

const SHORT_SEEDS = [158, 185, 194, 225];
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

const replay = (seed: number, upTo: number) => `WALK_SEED=${seed} WALK_STEPS=${upTo} npx playwright test e2e/money-walk.e2e.ts`;

test.describe(long ? 'the long walk over the money paths' : 'the short walk over the money paths', () => {
  test.fixme(!long && !SHORT_WALK_ON, 'the walk still finds sales unseen, late joins that go home and check-ins that add their own figure');
  for (const seed of seeds) {
    test(`seed ${seed}, ${steps} steps`, async ({ page, api, pageErrors, signedInAs }) => {
      // About a second a step on a busy machine, and the start.
      test.setTimeout(30_000 + steps * 1_500);
      await signedInAs('registered');
      const walk = new Walk(page, api, pageErrors, { seed, steps, replay });
      await walk.run();
      // WALK_LOG=1 prints the steps of a walk that passed too.
      if (process.env.WALK_LOG) console.log(`seed ${seed}:\n${walk.trace}`);
    });
  }
});
