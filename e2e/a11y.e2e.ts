import AxeBuilder from '@axe-core/playwright';
import { test, expect, routeName, type Page } from './support/fixtures';

type Who = 'signedOut' | 'member';

interface Screen {
  /** The route's name, which the app must settle on (a placeholder or a redirect fails the case). */
  route: string;
  path: string;
  who: Who;
  /** The record belongs to the registered member, who then reads the app in Chinese for the Chinese pass. */
  ownRecord?: true;
  /** The screen's spinner stays while it waits for the phone, so the check does not wait it out. */
  spins?: true;
  /** Opens the screen's dialog, so that it is checked open. */
  open?: (page: Page) => Promise<void>;
}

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
];

const LOCALES = [
  { code: 'en', member: 'registered' },
  { code: 'zh_CN', member: 'chinese' },
] as const;

for (const locale of LOCALES) {
  for (const screen of SCREENS) {
    const title = `${screen.path}${screen.open ? ' with its dialog open' : ''} (${locale.code})`;
    test(`no serious accessibility fault on ${title}`, async ({ page, signedInAs }) => {
      if (screen.who === 'member' && screen.ownRecord) await signedInAs('registered', { locale: locale.code });
      else if (screen.who === 'member') await signedInAs(locale.member);
      else await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale.code);
      await page.goto(`./#${screen.path}`);
      await page.waitForLoadState('networkidle');
      await expect.poll(() => routeName(page)).toBe(screen.route);
      if (!screen.spins) await expect(page.locator('.loading-spinner, [data-test="loading"]')).toHaveCount(0);
      if (screen.open) await screen.open(page);

      // The start page keeps its no-zoom viewport on purpose: a phone shell, not a web page.
      const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
      const faults = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)) }));
      expect(faults).toEqual([]);
      // Moderate in axe's scale, yet what a screen reader finds its way by: one main area, one title.
      expect(results.violations.filter((v) => ['landmark-one-main', 'page-has-heading-one'].includes(v.id)).map((v) => v.id)).toEqual([]);
      await expect(page.locator('h1')).toHaveCount(1);
    });
  }
}
