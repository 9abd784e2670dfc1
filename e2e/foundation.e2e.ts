import { test, expect, appPath, routeName } from './support/fixtures';

test.describe('session and guard', () => {
  test('a restored session opens home', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('home');
    await snap('restored-home');
  });

  test('without a session the app opens the sign-in screen', async ({ page }) => {
    await page.goto('./#/rewards');
    await expect.poll(() => routeName(page)).toBe('login');
    expect(await appPath(page)).toBe('/login');
  });

  for (const [session, landing] of [
    [null, 'login'],
    ['registered', 'home'],
  ] as const) {
    test(`a path that matches nothing goes home (${session ?? 'no session'})`, async ({ page, signedInAs }) => {
      if (session) await signedInAs(session);
      await page.goto('./#/foo/bar');
      await expect.poll(() => routeName(page)).toBe(landing);
    });
  }

  test('a merchant path loads the membership before the page opens', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/points');
    await expect.poll(() => routeName(page)).toBe('pointHistory');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.currentMerchantMember?.id).toBe(501);
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked).toContain('GET /merchants/12/members');

    // Leaving for a path outside one merchant's pages clears the membership.
    await page.goto('./#/merchants/nearby');
    await expect.poll(() => routeName(page)).toBe('nearby_shop');
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(after.currentMerchantMember).toBeNull();
  });

  test('a 401 ends the session with a toast and the sign-in screen', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await api.override('GET /merchants/:merchantId/members', { status: 401, body: { message: 'Unauthenticated.' } });
    await page.goto('./#/merchants/12');
    await expect(page.getByText('Your session has expired.')).toBeVisible();
    await expect.poll(() => routeName(page)).toBe('login');
    await snap('expired-session');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.member).toBeNull();
  });

  test('requests carry the member token and the stored language', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'en'));
    await page.goto('./#/merchants/15');
    await expect.poll(() => routeName(page)).toBe('merchantdetail');
    const request = (await api.requests()).find((r) => r.path === '/merchants/15/members');
    expect(request?.authorization).toBe('Bearer seed-token-registered');
    expect(request?.locale).toBe('en');
  });

  test('stored state that does not parse does not stop the app', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('lumakon-member-auth', '{not json');
      localStorage.setItem('queue', '[1,2');
      localStorage.setItem('member-app-version', '"text"');
    });
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('login');
  });
});
