/*
 * Runs `onApplicationDidLaunchFromLink` against a real router with its guard, a signed-in auth
 * store and the member API double, with toasts and the console mocked. `setup` rebuilds these and
 * ends by navigating to "/profile"; it must run before `link`, because the handler takes its
 * router from the auth store. The outcome is then read from the double's journal (what was sent),
 * the current route (where the app went) and the toast mock (what was shown).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { onApplicationDidLaunchFromLink } from './universalLink';
import { memberApi, bindSessionHooks } from '../api/client';
import { routes } from '../../app/routes';
import { installGuard } from '../router';
import { useAuthStore } from '../stores/auth';
import { toast } from '../toast';
import type { MemberApiDouble } from '../../../dev/member-api/app';
import type { Member } from '../api/records';
import { answerFromDouble, freshPinia, withoutScreens } from '../../../test/rig/testRig';

// Vitest hoists this call above the imports, so the handler and `redirect.ts` get the same mocked
// `toast` that the assertions read.
vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

const registered = { id: 1, full_name: 'AISYAH BINTI AHMAD', currentAccessToken: 'seed-token-registered' } as Member;
const unregistered = { id: 2, full_name: '', currentAccessToken: 'seed-token-unregistered' } as Member;

let router: Router;
let double: MemberApiDouble;
const notFound = vi.fn();

async function setup(member: Member = registered) {
  double = answerFromDouble();
  // The client is one object for the whole file, so the member of the test before is cleared
  // before the new sign-in.
  memberApi.member = null;
  router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(routes) });
  freshPinia({ router });
  installGuard(router);
  const auth = useAuthStore();
  auth.signIn(member);
  bindSessionHooks({ sessionMember: () => auth.member, onNotFound: notFound, onUnauthorized: vi.fn() });
  await router.push('/profile');
}

/**
 * Reads `double` at each call, since `setup` puts a new one there, and leaves out requests that
 * are not code lookups.
 */
const lookups = () => double.journal.filter((r) => r.path.startsWith('/qrcode'));
const link = (url: string) => onApplicationDidLaunchFromLink({ url });

beforeEach(() => {
  // `notFound` and the toast mocks live as long as the file; without this, the "called once"
  // checks would count calls of earlier tests.
  vi.clearAllMocks();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('onApplicationDidLaunchFromLink', () => {
  it('looks the code up and opens the route the answer names, then shows its message', async () => {
    await setup();
    await link('https://lumakon.com/qrcode/KOPI-12');
    expect(lookups().map((r) => r.path)).toEqual(['/qrcode/KOPI-12']);
    expect(router.currentRoute.value.fullPath).toBe('/merchants/12');
    expect(toast.success).toHaveBeenCalledWith('Welcome to Kopi Kita!');
  });

  it('sends the query that the code carries', async () => {
    await setup();
    double.state.tables.set('qrcodes', { ABC: { status: 200, body: { redirect: 'rewards' } } });
    // The lookup takes x=1 and nothing after the line break. `toMatchObject` on a list also
    // compares its length, so a second lookup would fail here.
    await link('https://lumakon.com/qrcode/ABC?x=1\nrest of the message');
    expect(lookups()).toMatchObject([{ path: '/qrcode/ABC', query: { x: '1' } }]);
    expect(router.currentRoute.value.name).toBe('rewards');
  });

  it('shows no toast when the guard sends the member elsewhere', async () => {
    await setup(unregistered);
    await link('https://lumakon.com/qrcode/KOPI-12');
    // The guard ends on "register", so the current path is not "/merchants/12" and
    // `followServerRedirect` returns false before it reaches the toast.
    expect(router.currentRoute.value.name).toBe('register');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it.each([
    ['400 shows the answer’s error', 'EXPIRED', 'This QR code has expired.'],
    ['500 shows the fixed text', 'BROKEN', 'Oops.. Something Wrong, please try again later'],
  ])('%s', async (_label, code, text) => {
    await setup();
    // Both failures return from `lookUpCode` before any redirect is followed, which is why the
    // route stays "profile". Only the 400 takes its text from the answer.
    await link(`https://lumakon.com/qrcode/${code}`);
    expect(toast.error).toHaveBeenCalledExactlyOnceWith(text);
    expect(router.currentRoute.value.name).toBe('profile');
  });

  it('leaves a 404 to the client, and a 400 without a text error shows nothing', async () => {
    await setup();
    await link('https://lumakon.com/qrcode/UNKNOWN');
    expect(notFound).toHaveBeenCalledOnce();
    // ODD has an object where the error text belongs and BLANK has only spaces. Neither counts as
    // a refusal to show, so a 400 alone is not enough for a toast.
    double.state.tables.set('qrcodes', { ODD: { status: 400, body: { error: { point: 'short' } } }, BLANK: { status: 400, body: { error: '   ' } } });
    await link('https://lumakon.com/qrcode/ODD');
    await link('https://lumakon.com/qrcode/BLANK');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('opens the path after "redirect_url=", also when "/qrcode/" has no code', async () => {
    await setup();
    await link('https://lumakon.com/open?redirect_url=/rewards');
    expect(router.currentRoute.value.fullPath).toBe('/rewards');
    // The path is cut at the line break, which gives "/merchants/15". The "/qrcode/" on the next
    // line has no code, so it neither starts a lookup nor blocks the redirect.
    await link('https://lumakon.com/open?redirect_url=/merchants/15\nhttps://lumakon.com/qrcode/');
    expect(router.currentRoute.value.fullPath).toBe('/merchants/15');
    expect(lookups()).toEqual([]);
  });

  it.each([
    ['dot segments', 'https://lumakon.com/qrcode/../auth/logout'],
    ['encoded dot segments', 'https://lumakon.com/qrcode/%2e%2e/account/terminate'],
    ['a backslash', 'https://lumakon.com/qrcode/..\\account'],
    ['an absolute URL as code', 'https://lumakon.com/qrcode/https://evil.example/x'],
    ['a refused code with a redirect_url beside it', 'https://lumakon.com/qrcode/..?redirect_url=/rewards'],
    ['a redirect to another host', 'https://lumakon.com/open?redirect_url=//evil.example'],
    ['a redirect with a scheme', 'https://lumakon.com/open?redirect_url=javascript:alert(1)'],
    ['a redirect with a backslash', 'https://lumakon.com/open?redirect_url=/\\evil.example'],
    ['neither marker', 'https://lumakon.com/about'],
  ])('ignores a link with %s', async (_label, url) => {
    // The case with both markers pins the order: a refused code ends the handling, so the
    // "/rewards" beside it is not opened as a fallback.
    await setup();
    await link(url);
    expect(lookups()).toEqual([]);
    expect(router.currentRoute.value.fullPath).toBe('/profile');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each([
    '/delete-account',
    '/confirm-delete',
    '/confirm-delete/',
    '/Confirm-Delete',
    '/confirm-delete?x=1#top',
    '/delete/success?delete=%3Cb%3E2099-01-01%3C/b%3E',
    '/change/phone',
    '/change/phone/',
  ])('opens home for the account change %s, and sends nothing', async (path) => {
    await setup();
    // vue-router by default matches a path in any case and with or without a trailing slash, so
    // these spellings reach the same routes and the refusal has to hold for them too.
    await link(`https://lumakon.com/open?redirect_url=${path}`);
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(double.journal.filter((r) => r.path.startsWith('/account'))).toEqual([]);
  });

  it.each([
    'https://another.example/x/qrcode/KOPI-12',
    'https://lumakon.com.another.example/qrcode/KOPI-12',
    'https://lumakon.com@another.example/qrcode/KOPI-12',
    'https://another.example/lumakon.com/qrcode/KOPI-12',
    'https://another.example/open?redirect_url=/rewards',
    'lumakon.com/qrcode/KOPI-12',
    'javascript:/qrcode/KOPI-12',
  ])('takes no link off the app-link host: %s', async (url) => {
    await setup();
    await link(url);
    expect(double.journal).toEqual([]);
    expect(router.currentRoute.value.fullPath).toBe('/profile');
  });

  it.each([
    ['its host in capitals', 'https://LUMAKON.com/qrcode/KOPI-12'],
    ['a custom scheme on the app-link host', 'lumakon://lumakon.com/qrcode/KOPI-12'],
  ])('takes a link with %s', async (_case, url) => {
    await setup();
    await link(url);
    expect(lookups().map((r) => r.path)).toEqual(['/qrcode/KOPI-12']);
  });

  it.each([undefined, null, 'text', { url: 12 }, {}])('throws nothing for the event %j', async (event) => {
    await setup();
    // An event without a text `url` is treated as an empty link, which does not parse as a URL and
    // is dropped at the host check.
    await expect(onApplicationDidLaunchFromLink(event)).resolves.toBeUndefined();
    expect(router.currentRoute.value.fullPath).toBe('/profile');
  });
});
