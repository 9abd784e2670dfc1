import AxeBuilder from '@axe-core/playwright';
import { test, expect, routeName, type MemberApiControl, type Page } from './support/fixtures';
import { openScanner, scan } from './support/scanner';
import english from '../src/i18n/en.json' with { type: 'json' };

type Table = { [key: string]: string | Table };
const keysOf = (table: Table, prefix = ''): string[] =>
  Object.entries(table).flatMap(([key, value]) => (typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`)));
const MESSAGE_KEYS = new Set(keysOf(english as Table));

/**
 * Notes every word of the page's text, and of its names, hints and pictures' words, from the first
 * node on: a key that shows for one frame before its table arrives is seen too.
 */
function watchWords(): void {
  const seen = new Set<string>();
  const WORD = /[A-Za-z_][\w-]*(?:\.[\w-]+)+/g;
  const NAMED = ['placeholder', 'aria-label', 'title', 'alt'];
  const note = (text: string | null) => {
    for (const word of text?.match(WORD) ?? []) seen.add(word);
  };
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return note(node.textContent);
    if (!(node instanceof Element) || node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
    for (const name of NAMED) note(node.getAttribute(name));
    node.childNodes.forEach(visit);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'childList') change.addedNodes.forEach(visit);
      else if (change.type === 'characterData') note(change.target.textContent);
      else if (change.target instanceof Element) note(change.target.getAttribute(change.attributeName ?? ''));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: NAMED });
  (window as unknown as { __seenWords: () => string[] }).__seenWords = () => [...seen];
}

/** Notes every report of the start page's content security policy, from the first node on. */
function watchPolicy(): void {
  const reports: string[] = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    reports.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
  });
  (window as unknown as { __policyReports: () => string[] }).__policyReports = () => [...reports];
}

/** Message keys the page has shown since it started. */
async function shownKeys(page: Page): Promise<string[]> {
  const words = await page.evaluate(() => (window as unknown as { __seenWords: () => string[] }).__seenWords());
  return words.filter((word) => MESSAGE_KEYS.has(word));
}

/** Signed out, a registered member, or a newcomer who has signed in but not yet registered. */
type Who = 'signedOut' | 'member' | 'newcomer';

interface Screen {
  /** The route's name, which the app must settle on (a placeholder or a redirect fails the case). */
  route: string;
  path: string;
  who: Who;
  /** Tells apart two rows of one path in the test's title (else an `open` row reads "with its dialog open"). */
  state?: string;
  /** The record belongs to the registered member, who then reads the app in Chinese for the Chinese pass. */
  ownRecord?: true;
  /** Fields of the stored member beside the seed's own, as a restart would find them. */
  member?: Record<string, unknown>;
  /** Shapes the double (or the page's clock) before the app loads. */
  given?: (api: MemberApiControl, page: Page) => Promise<unknown>;
  /** Runs on the simulated phone, for what only a phone offers (the scanner, the app's version). */
  phone?: true;
  /** Reached by scanning this code from home, as the server's answer carries what the page shows. */
  scanned?: string;
  /** The screen's spinner stays while it waits for the phone, so the check does not wait it out. */
  spins?: true;
  /** Opens the screen's dialog, so that it is checked open. */
  open?: (page: Page) => Promise<void>;
}

const PENDING_DELETION = '2099-03-01 10:00:00';

// Every built screen, listed by hand so that a new one joins deliberately.
const SCREENS: Screen[] = [
  { route: 'login', path: '/login', who: 'signedOut' },
  { route: 'otp', path: '/login/60123456789', who: 'signedOut' },
  { route: 'register_success', path: '/register/success', who: 'signedOut' },
  { route: 'delete-success', path: '/delete/success', who: 'signedOut' },
  { route: 'home', path: '/', who: 'member' },
  {
    route: 'home',
    path: '/',
    who: 'member',
    open: async (page) => {
      await page.getByTestId('qr-card').click();
      await expect(page.getByTestId('member-qr-code').locator('canvas')).toBeVisible();
    },
  },
  { route: 'scan', path: '/scan', who: 'member', spins: true },
  { route: 'notifications', path: '/notifications', who: 'member' },
  { route: 'notification_detail', path: '/notifications/9001', who: 'member', ownRecord: true },
  { route: 'merchantdetail', path: '/merchants/12', who: 'member' },
  { route: 'merchantLocation', path: '/merchants/12/locations', who: 'member' },
  { route: 'joinMembership', path: '/merchants/15/membership/join', who: 'member' },
  { route: 'tierBenefits', path: '/merchants/12/membership/tier-benefits', who: 'member' },
  { route: 'quitMembership', path: '/merchants/12/membership/quit', who: 'member' },
  { route: 'merchant_reward', path: '/merchants/12/rewards', who: 'member' },
  { route: 'merchant-redemptions', path: '/merchants/12/redemptions', who: 'member' },
  { route: 'merchant-redemption-detail', path: '/merchants/12/redemptions/801', who: 'member' },
  { route: 'pointHistory', path: '/merchants/12/points', who: 'member' },
  { route: 'pointDetail', path: '/merchants/12/points/6101', who: 'member', ownRecord: true },
  { route: 'creditHistory', path: '/merchants/12/credits', who: 'member' },
  { route: 'stamp_index', path: '/merchants/12/stamps', who: 'member' },
  { route: 'stamp_detail', path: '/merchants/12/stamps/403', who: 'member', ownRecord: true },
  { route: 'nearby_shop', path: '/merchants/nearby', who: 'member' },
  { route: 'rewards', path: '/rewards', who: 'member' },
  { route: 'reward_detail', path: '/rewards/7001', who: 'member', ownRecord: true },
  { route: 'reward_history', path: '/rewards/histories', who: 'member' },
  { route: 'profile', path: '/profile', who: 'member' },
  { route: 'about-app', path: '/about-app', who: 'member' },
  { route: 'profile_detail', path: '/profile/detail', who: 'member' },
  { route: 'settings', path: '/settings', who: 'member' },
  {
    route: 'settings',
    path: '/settings',
    who: 'member',
    open: async (page) => {
      await page.getByTestId('menu-logout').click();
      await expect(page.getByTestId('modal-secondary')).toBeVisible();
    },
  },
  { route: 'language', path: '/language', who: 'member' },
  { route: 'changePhone', path: '/change/phone', who: 'member' },
  { route: 'delete_account', path: '/delete-account', who: 'member' },
  { route: 'voucher-no-active', path: '/no-active', who: 'member' },
  { route: 'voucher-used', path: '/used', who: 'member' },
  { route: 'voucher-expired', path: '/expired', who: 'member' },
  { route: 'TransactionResult', path: '/transactions/9001/result', who: 'member', ownRecord: true },
  { route: 'register', path: '/register', who: 'newcomer' },
  {
    route: 'restore-account',
    path: '/restore',
    who: 'member',
    ownRecord: true,
    member: { terminated_at: PENDING_DELETION },
    given: (api) => api.setState({ member: { id: 1, terminated_at: PENDING_DELETION } }),
  },
  { route: 'confirm_delete_account', path: '/confirm-delete', who: 'member' },
  {
    route: 'about-app',
    path: '/about-app',
    who: 'member',
    phone: true,
    open: async (page) => {
      await page.getByTestId('whats-new').click();
      await expect(page.getByTestId('whats-new-item').first()).toBeVisible();
    },
  },
  {
    route: 'profile_detail',
    path: '/profile/detail',
    who: 'member',
    open: async (page) => {
      await page.getByTestId('row-nickname').click();
      await expect(page.getByTestId('sheet-nickname')).toBeVisible();
    },
  },
  // The poll that would lead on to the result runs on the page's clock, which stands still here.
  { route: 'loading', path: '/41/loading', who: 'member', spins: true, given: (_api, page) => page.clock.install() },
  { route: 'merchantLocationDetail', path: '/merchants/12/locations/31', who: 'member' },
  { route: 'brandMembershipTerm', path: '/merchants/15/membership/join/term', who: 'member' },
  { route: 'lottery_detail', path: '/merchants/12/lotteries/81', who: 'member', ownRecord: true },
  { route: 'lottery_detail', path: '/merchants/21/lotteries/82', who: 'member', ownRecord: true },
  {
    route: 'lottery_detail',
    path: '/merchants/12/lotteries/81',
    who: 'member',
    ownRecord: true,
    open: async (page) => {
      await page.getByTestId('lottery-open-terms').click();
      await expect(page.getByTestId('lottery-terms')).toBeVisible();
    },
  },
  { route: 'reward-redeem-success', path: '/merchants/12/rewards/7002/success', who: 'member', ownRecord: true },
  { route: 'reward_result', path: '/rewards/7008/result', who: 'member', ownRecord: true, phone: true, scanned: 'REWARD-7' },
  { route: 'reward_result', path: '/rewards/7008/result', state: 'cancelled', who: 'member', ownRecord: true, phone: true, scanned: 'REWARD-CANCELLED' },
  { route: 'automation_reward', path: '/automationRewards/5', who: 'member', ownRecord: true },
  { route: 'coins_rewards_view', path: '/lumakon-coins', who: 'member' },
  { route: 'merchant-campaign-reward', path: '/merchant-campaign-reward/1', who: 'member' },
  {
    route: 'merchant-campaign-reward',
    path: '/merchant-campaign-reward/1',
    who: 'member',
    open: async (page) => {
      await page.getByTestId('buy').click();
      await expect(page.getByTestId('modal-primary')).toBeVisible();
    },
  },
  { route: 'coins_history_view', path: '/coins', who: 'member' },
  { route: 'coins_detail', path: '/coins/901', who: 'member', ownRecord: true },
  {
    route: 'home',
    path: '/',
    state: 'with the queue panel up',
    who: 'member',
    given: (_api, page) =>
      page.addInitScript(() => {
        const at = new Date(Date.now() + 150_000);
        const pad = (n: number) => String(n).padStart(2, '0');
        const expired = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
        localStorage.setItem('queue', JSON.stringify({ isShow: true, status: 'in_queue', countDownSeconds: 150_000, expired }));
      }),
    open: (page) => expect(page.getByTestId('queue')).toBeVisible(),
  },
  {
    route: 'reward_detail',
    path: '/rewards/7001',
    who: 'member',
    ownRecord: true,
    open: async (page) => {
      await page.getByTestId('reward-button').click();
      await expect(page.getByTestId('redeem-code').locator('canvas')).toBeVisible();
    },
  },
  {
    route: 'merchantdetail',
    path: '/merchants/12',
    who: 'member',
    open: async (page) => {
      await page.getByTestId('plans').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    route: 'lottery_detail',
    path: '/merchants/12/lotteries/81',
    state: 'with its draws dialog open',
    who: 'member',
    ownRecord: true,
    open: async (page) => {
      await page.getByTestId('lottery-open-history').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    route: 'lottery_detail',
    path: '/merchants/12/lotteries/81',
    state: 'with a prize won',
    who: 'member',
    ownRecord: true,
    open: async (page) => {
      await page.getByTestId('lottery-packet').click();
      await expect(page.getByTestId('lottery-result-dialog')).toHaveCSS('opacity', '1');
    },
  },
];

const LOCALES = [
  { code: 'en', member: 'registered' },
  { code: 'zh_CN', member: 'chinese' },
] as const;

for (const locale of LOCALES) {
  for (const screen of SCREENS) {
    const title = `${screen.path}${screen.state ? ` ${screen.state}` : screen.open ? ' with its dialog open' : ''} (${locale.code})`;
    test(`no serious accessibility fault and no message key on ${title}`, async ({ page, api, signedInAs, withPhone }) => {
      // Toasts and sheets then stand still in their final colours while axe measures them.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.addInitScript(watchWords);
      await page.addInitScript(watchPolicy);
      if (screen.who === 'newcomer') await signedInAs('unregistered', { locale: locale.code });
      else if (screen.who === 'member' && screen.ownRecord) await signedInAs('registered', { locale: locale.code, ...screen.member });
      else if (screen.who === 'member') await signedInAs(locale.member, screen.member);
      else await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale.code);
      if (screen.phone) await withPhone();
      await screen.given?.(api, page);
      if (screen.scanned) {
        await page.goto('./');
        await expect(page.getByTestId('greeting')).toBeVisible();
        await openScanner(page);
        await scan(page, `https://lumakon.com/qrcode/${screen.scanned}`);
        await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#${screen.path}`);
      } else {
        await page.goto(`./#${screen.path}`);
      }
      await page.waitForLoadState('networkidle');
      await expect.poll(() => routeName(page)).toBe(screen.route);
      if (!screen.spins) await expect(page.locator('.loading-spinner, [data-test="loading"]')).toHaveCount(0);
      if (screen.open) await screen.open(page);
      // The start page's policy holds, and nothing the screen loads or runs stands outside it.
      // Read before axe runs: axe fetches the page's style sheets itself, which the policy refuses.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
      expect(await page.evaluate(() => (window as unknown as { __policyReports: () => string[] }).__policyReports())).toEqual([]);

      // The start page keeps its no-zoom viewport on purpose: a phone shell, not a web page.
      // A used or lapsed voucher is drawn faded on purpose, an inactive card that the contrast
      // rule exempts; its markup is a live card's, which the other screens check.
      const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).exclude('.reward-card.dimmed').analyze();
      const faults = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)) }));
      expect(faults).toEqual([]);
      // Moderate in axe's scale, yet what a screen reader finds its way by: one main area, one title.
      expect(results.violations.filter((v) => ['landmark-one-main', 'page-has-heading-one'].includes(v.id)).map((v) => v.id)).toEqual([]);
      await expect(page.locator('h1')).toHaveCount(1);
      // Opened cold, a screen waits for its language's table: a key shown at any moment means it had not.
      expect(await shownKeys(page)).toEqual([]);
    });
  }
}

/**
 * Routes with a component that no row opens by name: the merchant's frame draws its cover and name
 * around whichever of its pages is open, and the test build's page of shared components is no
 * screen of the app.
 */
const CHECKED_OTHERWISE = ['merchant', 'component-showcase'];

test('every route with a screen of its own has a row above; only redirects need none', async ({ page }) => {
  await page.goto('./#/login');
  await expect.poll(() => routeName(page)).toBe('login');
  const withScreens = await page.evaluate(() => {
    type Entry = { name?: unknown; redirect?: unknown; components?: { [view: string]: unknown } | null };
    const app = (window as unknown as { __memberApp: { router: { getRoutes(): Entry[] } } }).__memberApp;
    return app.router
      .getRoutes()
      .filter((route) => !route.redirect && route.components && Object.keys(route.components).length > 0)
      .map((route) => String(route.name));
  });
  const checked = new Set([...SCREENS.map((screen) => screen.route), ...CHECKED_OTHERWISE]);
  expect(withScreens.filter((name) => !checked.has(name))).toEqual([]);
  // A row or an exemption left behind by a route that is gone.
  expect([...checked].filter((name) => !withScreens.includes(name))).toEqual([]);
});

interface Dialog {
  name: string;
  path: string;
  phone?: true;
  /** What opens the dialog, pressed from the keyboard. */
  opener: string;
  /** The dialog's name as a screen reader reads it. */
  named: string;
}

const DIALOGS: Dialog[] = [
  { name: 'the member QR sheet', path: '/', opener: 'qr-card', named: 'QR Code' },
  { name: 'a confirmation', path: '/settings', opener: 'menu-logout', named: 'Are you sure you want to logout ?' },
  { name: "the what's-new sheet", path: '/about-app', phone: true, opener: 'whats-new', named: 'Features Introduction' },
  { name: 'the nickname sheet', path: '/profile/detail', opener: 'row-nickname', named: 'Edit Nickname' },
];

for (const dialog of DIALOGS) {
  test(`${dialog.name} takes the focus when it opens and gives it back to its opener on Escape`, async ({ page, signedInAs, withPhone }) => {
    await signedInAs('registered');
    if (dialog.phone) await withPhone();
    await page.goto(`./#${dialog.path}`);
    const opener = page.getByTestId(dialog.opener);
    await opener.focus();
    await page.keyboard.press('Enter');
    const shown = page.getByRole('dialog');
    await expect(shown).toHaveAccessibleName(dialog.named);
    await expect(shown).toBeFocused();
    // Focused as a starting point only: the dialog is no control, so no ring is drawn round it.
    await expect(shown).toHaveCSS('outline-style', 'none');

    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}
