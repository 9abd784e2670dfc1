/*
 * Checks that the tabs the app keeps alive do not carry one member's data, or one language's
 * texts, over to the next. The first test fills the tabs as one member, signs out, signs another
 * in on the same page and compares both the screens and the number of requests. The second changes
 * the language between two visits to the rewards tab.
 */
import { test, expect, type Page } from './support/fixtures';
import { landsOn, navigate } from './support/screen';

const rows = (page: Page) => page.getByTestId('reward-row');

async function countOf(api: { requests(): Promise<{ operation: string }[]> }, operation: string): Promise<number> {
  return (await api.requests()).filter((r) => r.operation === operation).length;
}

async function signOut(page: Page): Promise<void> {
  await navigate(page, '/settings');
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('modal-primary').click();
  // Waits for the login screen, so that the caller's next steps cannot run while the old session
  // is still being closed.
  await landsOn(page, '/login');
}

test.describe('a phone handed to the next member', () => {
  test('after the first member opened every tab, the next one sees only their own', async ({ page, api, signedInAs }) => {
    // Granted before the page opens, since the nearby list works from the position.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 3.139, longitude: 101.6869 });
    await signedInAs('registered');
    await page.goto('./#/');
    await expect(page.getByTestId('greeting')).toContainText('Aisyah');
    await navigate(page, '/rewards');
    await expect(rows(page)).toHaveCount(10);
    await navigate(page, '/merchants/nearby');
    await expect(page.getByTestId('nearby-row').first()).toBeVisible();
    await navigate(page, '/profile');
    await expect(page.getByTestId('nickname')).toHaveText('Aisyah');

    await signOut(page);
    // Both counts are taken after signing out, so any growth belongs to the next member.
    const rewardLists = await countOf(api, 'GET /rewards');
    const nearbyLists = await countOf(api, 'GET /location');
    // The next member has no rewards of their own.
    await api.setState({ table: 'rewards', rows: [] });
    await page.getByTestId('phone').fill('198765432');
    await page.getByTestId('get-otp').click();
    await page.getByTestId('otp-field').pressSequentially('1234');
    await landsOn(page, '/');

    await navigate(page, '/rewards');
    // The end of the list must show first, because a list still loading has no rows either.
    await expect(page.getByTestId('list-end')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // An empty screen alone could come from cleared rows, while a higher count proves the list was
    // fetched again.
    expect(await countOf(api, 'GET /rewards')).toBeGreaterThan(rewardLists);
    await navigate(page, '/merchants/nearby');
    await expect(page.getByTestId('nearby-row').first()).toBeVisible();
    expect(await countOf(api, 'GET /location')).toBeGreaterThan(nearbyLists);
    await navigate(page, '/profile');
    await expect(page.getByTestId('nickname')).toHaveText('Wei Ming');
  });

  test('a change of language builds the kept tabs again in the new language', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/rewards');
    await expect(rows(page).first()).toContainText('New');
    await navigate(page, '/language');
    await page.getByTestId('language-zh_CN').click();
    await expect(page.getByTestId('language-zh_CN').locator('input')).toBeChecked();
    await navigate(page, '/rewards');
    await expect(rows(page).first()).toContainText('新');
    await expect(rows(page).first()).not.toContainText('New');
  });
});
