import { expect, type Page } from './fixtures';

// Where the app stands and what covers its screen, how a test moves it on as the member would,
// and what it logs.

/**
 * Opens `path` by the app's own router, as a tap inside the app would. It does not wait for the
 * navigation: one whose guard waits for a request that never answers never ends.
 */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    void (window as unknown as { __memberApp: { router: { push(p: string): Promise<unknown> } } }).__memberApp.router.push(to).catch(() => undefined);
  }, path);
}

/**
 * The path of the route the app's router has settled on; empty before its first navigation has
 * ended. The address bar alone would say too early: it holds the path asked for at once, and a
 * navigation started before the first one ends would take that one's place in the history.
 */
export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = (window as unknown as { __memberApp?: { router: { currentRoute: { value: { fullPath: string; matched: unknown[] } } } } }).__memberApp;
    const route = app?.router.currentRoute.value;
    return route && route.matched.length ? route.fullPath : '';
  });
}

/** Whether the app has settled on another screen of its own (not left the app, not still on `from`). */
export async function movedFrom(page: Page, from: string): Promise<boolean> {
  const now = await currentPath(page);
  return now !== '' && now !== from;
}

export async function landsOn(page: Page, path: string | RegExp): Promise<void> {
  if (typeof path === 'string') await expect.poll(() => currentPath(page)).toBe(path);
  else await expect.poll(() => currentPath(page)).toMatch(path);
}

export const toasts = (page: Page) => page.locator('.app-toast');

/**
 * Nothing left turning or covering the screen: the home screen's overlay, a spinner, a modal.
 * `allow` names the data-test ids of the spinners that a screen shows for as long as it is open
 * (the scanner's and the waiting screen's), and the modals it is meant to show.
 */
export async function expectSettled(page: Page, allow: { spinner?: boolean; modal?: boolean } = {}): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  if (!allow.spinner) await expect(page.locator('.spinner-border:visible')).toHaveCount(0);
  if (!allow.modal) await expect(page.locator('.modalContainer:visible')).toHaveCount(0);
}

/**
 * Proves the app is not wedged where it stands: a tab of the tab bar, else the back arrow, else
 * the sign-in screen's own way on, leads somewhere else.
 */
export async function expectNavigable(page: Page): Promise<void> {
  await expect.poll(() => currentPath(page)).not.toBe('');
  // A bottom sheet is closed first, by its backdrop, as the member would.
  for (const id of ['sheet-backdrop', 'whats-new-backdrop', 'member-qr-backdrop', 'redeem-backdrop']) {
    const backdrop = page.getByTestId(id);
    if (await backdrop.isVisible()) {
      await backdrop.click({ position: { x: 10, y: 10 } });
      await expect(backdrop).toHaveCount(0);
    }
  }
  // Toasts lie over the page header, back arrow included; a tap closes them.
  const shown = toasts(page);
  for (const toast of await shown.all()) await toast.dispatchEvent('click').catch(() => undefined);
  await expect(shown).toHaveCount(0);
  const from = await currentPath(page);
  const tabBar = page.locator('#footer-bar [data-test^="tab-"]');
  if ((await tabBar.count()) > 0) {
    const tab = from === '/profile' ? 'tab-home' : 'tab-profile';
    await page.getByTestId(tab).click();
    await landsOn(page, tab === 'tab-home' ? '/' : '/profile');
    return;
  }
  const back = page.getByTestId('back');
  if ((await back.count()) > 0 && (await back.first().isVisible())) {
    await back.first().click();
    await expect.poll(() => movedFrom(page, from)).toBe(true);
    return;
  }
  if (from === '/login') {
    await page.getByTestId('phone').fill('0123456789');
    await expect(page.getByTestId('phone')).toHaveValue('123456789');
    await page.getByTestId('get-otp').click();
    await landsOn(page, '/login/60123456789');
    return;
  }
  const backToLogin = page.getByTestId('back-to-login');
  if ((await backToLogin.count()) > 0) {
    await backToLogin.first().click();
    await landsOn(page, '/login');
    return;
  }
  // A screen without a way back of its own (the merchant pages still to come): the phone's back
  // button, which goes one step back in the history.
  await page.goBack();
  await expect.poll(() => movedFrom(page, from)).toBe(true);
}

/** Every console line of the page, to check that no token ever reaches one. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** A complete registration form, as a new member fills it in. */
export async function fillRegistration(page: Page): Promise<void> {
  await page.fill('#fullName', 'NUR AISYAH');
  await page.fill('#nickname', 'Nur');
  await page.selectOption('#nationality', 'MY');
  await page.fill('#email', 'nur@example.com');
  await page.selectOption('#year', '1990');
  await page.selectOption('#month', '5');
  await page.selectOption('#date', '12');
  await page.selectOption('#race', 'malays');
  await page.selectOption('#gender', 'F');
  await page.check('#confirm');
}
