import { test, expect, type Page } from './support/fixtures';
import { holdRequest, landsOn, navigate } from './support/faults';

/**
 * Slow answers and quick hands: an answer belongs to the session and the screen that asked for
 * it, and whatever replaced them meanwhile keeps what it holds.
 */

type Exposed = { __memberApp: { pinia: { state: { value: Record<string, Record<string, unknown>> } } } };

interface Session {
  member: { id?: number; nickname?: string; currentAccessToken?: string } | null;
  currentMerchantMember: { merchant?: { id?: number } } | null;
}

/** The session as the app holds it in memory and as it has written it to storage. */
async function session(page: Page): Promise<{ memory: Session; stored: Session }> {
  return page.evaluate(() => {
    const memory = (window as unknown as Exposed).__memberApp.pinia.state.value['lumakon-member-auth'] as unknown as Session;
    const stored = JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}') as Session;
    return { memory: JSON.parse(JSON.stringify(memory)) as Session, stored };
  });
}

const merchantOf = (s: Session) => s.currentMerchantMember?.merchant?.id ?? null;

test.describe('the current merchant membership', () => {
  test('a late answer for a merchant left behind does not replace the one opened after it', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    const first = await holdRequest(page, 'GET /merchants/:merchantId/members');
    await navigate(page, '/merchants/12');
    await first.arrived;
    await navigate(page, '/merchants/15');
    await landsOn(page, '/merchants/15');
    await expect.poll(async () => merchantOf((await session(page)).memory)).toBe(15);

    first.release();
    await first.answered;
    // The answer for 12 has been read by now: a tick of the app's own work later, 15 still holds.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    const { memory, stored } = await session(page);
    expect([merchantOf(memory), merchantOf(stored)]).toEqual([15, 15]);
    const asked = (await api.requests()).filter((r) => r.operation === 'GET /merchants/:merchantId/members').map((r) => r.path);
    expect(asked).toEqual(['/merchants/15/members', '/merchants/12/members']);
  });

  test('a late answer for a merchant page left for home does not bring the membership back', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    const held = await holdRequest(page, 'GET /merchants/:merchantId/members');
    await navigate(page, '/merchants/12');
    await held.arrived;
    await navigate(page, '/profile');
    await landsOn(page, '/profile');

    held.release();
    await held.answered;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    const { memory, stored } = await session(page);
    expect([merchantOf(memory), merchantOf(stored)]).toEqual([null, null]);
  });
});
