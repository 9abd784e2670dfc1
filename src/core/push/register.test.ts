/*
 * Registers for push through a fake phone bridge and checks which token reaches the member API,
 * then feeds messages to the captured listeners and checks what the app does with them. `setup`
 * loads the app's modules anew for each test, because the listeners are installed once per module
 * graph; that is why only types and a test helper are imported from the project at the top. The
 * fake bridge must exist before `setup`, which installs it. Token sending and message handling go
 * on after the calls return, so results are awaited with `vi.waitFor`, and `flush` serves where
 * nothing should happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import piniaPersistedState from 'pinia-plugin-persistedstate';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { PhoneBridge, PushData } from '../../platform/bridge';
import type { Member } from '../api/records';
import { withoutScreens } from '../../../test/rig/testRig';

// The mock stays registered through `vi.resetModules`, so the modules loaded anew in `setup` get
// it too.
vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

/**
 * The Huawei text contains "Android" as well, so that word alone does not tell the two kinds of
 * phone apart.
 */
const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  huawei: 'Mozilla/5.0 (Linux; Android 12; HUAWEI P50) AppleWebKit/537.36 Mobile Safari/537.36',
};

const registered = { id: 1, full_name: 'AISYAH BINTI AHMAD', currentAccessToken: 'seed-token-registered' } as Member;

interface FakeOptions {
  /**
   * Lets a test hold the token back or reject it; left out, the fake gives "fcm-token" at once.
   */
  firebaseToken?: () => Promise<string>;
  /** undefined: no Huawei kit; null: the kit refuses a token. */
  huaweiToken?: string | null;
}

function fakeBridge(options: FakeOptions = {}) {
  // Foreground and background Firebase listeners go into this one list in the order they are
  // installed, while the two Huawei events are kept apart. Each fake subscribe call returns a
  // function that does nothing, in the place of an unsubscribe.
  const firebaseListeners: ((m: PushData) => void)[] = [];
  const huaweiReceived: ((e: unknown) => void)[] = [];
  const huaweiOpened: ((e: unknown) => void)[] = [];
  const firebase = {
    getToken: vi.fn(() => options.firebaseToken?.() ?? Promise.resolve('fcm-token')),
    requestPermission: vi.fn(async () => true),
    onMessage: vi.fn((l: (m: PushData) => void) => (firebaseListeners.push(l), () => undefined)),
    onBackgroundMessage: vi.fn((l: (m: PushData) => void) => (firebaseListeners.push(l), () => undefined)),
  };
  const huawei =
    options.huaweiToken === undefined
      ? undefined
      : {
          // True even when the kit will refuse, so the return to Firebase has to come from the
          // failing `getToken` and not from this answer.
          isAvailable: () => true,
          init: vi.fn(async () => undefined),
          getToken: vi.fn(async () => {
            if (!options.huaweiToken) throw new Error('refused');
            return options.huaweiToken;
          }),
          onMessageReceived: vi.fn((l: (e: unknown) => void) => (huaweiReceived.push(l), () => undefined)),
          onNotificationOpened: vi.fn((l: (e: unknown) => void) => (huaweiOpened.push(l), () => undefined)),
          openCustomIntent: vi.fn(),
        };
  const bridge = { platformName: 'Android', isReady: () => true, on: () => () => undefined, exitApp: vi.fn(), openExternal: vi.fn(), alert: vi.fn(), firebase, huawei } as unknown as PhoneBridge;
  return { bridge, firebase, huawei, firebaseListeners, huaweiReceived, huaweiOpened };
}

/** A busy machine takes its time over the fresh modules each test imports. */
const PATIENCE = { timeout: 10_000 };

/**
 * Three timer turns, for tests that expect nothing to happen: there is no result to wait for, only
 * time in which a wrong one could appear.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A fresh module graph per test: the listeners are installed once per run of the app. */
async function setup(agent: string, fake: ReturnType<typeof fakeBridge>, member: Member | null = registered) {
  // Must come before the imports below. Without it `./register` would be the copy of an earlier
  // test, with its listeners already installed on that test's bridge.
  vi.resetModules();
  // Set before the modules load, so code that reads the user agent while loading sees the chosen
  // phone too.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  // All of these come from the same fresh graph, so the stores, the client and the bridge holder
  // are the very ones that `./register` uses. A static import at the top would give a different
  // copy, and the test would watch the wrong store.
  const [{ registerPushNotifications }, { useAuthStore }, { useQueueStore }, { useNotificationTokenStore }, { resetPhoneBridge }, { routerPlugin }, { memberApi, bindSessionHooks }, { doubleTransport }, { routes }] =
    await Promise.all([
      import('./register'),
      import('../stores/auth'),
      import('../stores/queue'),
      import('../stores/notificationToken'),
      import('../../platform'),
      import('../stores/plugins'),
      import('../api/client'),
      import('../../../dev/member-api/transport'),
      import('../../app/routes'),
    ]);
  resetPhoneBridge(fake.bridge);
  const { transport, double } = doubleTransport();
  // The client is new in each graph, so the double has to be connected again before anything is
  // sent.
  memberApi.defaults.transport = transport;
  memberApi.defaults.baseURL = 'http://double.local/api/member';
  const router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(routes) });
  const pinia = createPinia();
  pinia.use(routerPlugin(router));
  pinia.use(piniaPersistedState);
  // Pinia holds plugins back until it is installed in an app, so without this empty app the stores
  // would get neither the router nor persistence. The stores must be created after it for the same
  // reason.
  createApp({}).use(pinia);
  setActivePinia(pinia);
  const auth = useAuthStore();
  if (member) auth.signIn(member);
  bindSessionHooks({ sessionMember: () => auth.member, onNotFound: vi.fn(), onUnauthorized: vi.fn() });
  await router.push('/profile');
  // The bodies alone, in the order sent, so one `toEqual` checks both the content and the number
  // of requests.
  const sent = () => double.journal.filter((r) => r.path === '/notification-token').map((r) => r.body);
  return { registerPushNotifications, auth, queue: useQueueStore(), tokens: useNotificationTokenStore(), router, double, sent };
}

beforeEach(() => {
  // The stores persist here, and fresh modules do not empty it: a token stored by one test would
  // be loaded by the next.
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('registerPushNotifications', () => {
  it.each([
    ['an Android phone', AGENTS.android, {}, { token: 'fcm-token', platform: 'Android' }],
    ['an iPhone', AGENTS.iphone, {}, { token: 'fcm-token', platform: 'iOS' }],
    ['a Huawei phone with a push kit token', AGENTS.huawei, { huaweiToken: 'hms-token' }, { token: 'hms-token', platform: 'Huawei' }],
    ['a Huawei phone whose kit refuses', AGENTS.huawei, { huaweiToken: null }, { token: 'fcm-token', platform: 'Android' }],
    ['a Huawei phone without the kit', AGENTS.huawei, {}, { token: 'fcm-token', platform: 'Android' }],
  ])('on %s sends the right token and platform', async (_label, agent, options, expected) => {
    // A refused token and a missing kit end alike: the Firebase token is sent and the platform is
    // "Android", not "Huawei", so the platform follows the service that gave the token rather than
    // the make of the phone.
    const fake = fakeBridge(options);
    const { registerPushNotifications, sent, tokens } = await setup(agent, fake);
    await registerPushNotifications();
    await vi.waitFor(() => expect(sent()).toEqual([expected]), PATIENCE);
    // The same object is expected in the request, in the store and in the stored text.
    expect({ token: tokens.token, platform: tokens.platform }).toEqual(expected);
    expect(JSON.parse(localStorage.getItem('lumakon-notification') ?? '{}')).toEqual(expected);
    // The Huawei road does not touch Firebase.
    expect(fake.firebase.getToken).toHaveBeenCalledTimes(expected.platform === 'Huawei' ? 0 : 1);
  });

  it('does nothing without a signed-in member', async () => {
    // The kit is present so that the Huawei listeners could be installed; the checks below show
    // that without a member neither kind is.
    const fake = fakeBridge({ huaweiToken: 'hms-token' });
    const { registerPushNotifications, sent } = await setup(AGENTS.huawei, fake, null);
    await registerPushNotifications();
    await flush();
    expect(sent()).toEqual([]);
    expect(fake.huawei?.onMessageReceived).not.toHaveBeenCalled();
    expect(fake.firebase.onMessage).not.toHaveBeenCalled();
  });

  it('sends no token that arrives after the member signed out', async () => {
    // Filled when the fake's `getToken` is called, so the test decides when the token arrives.
    let give: (token: string) => void = () => undefined;
    const fake = fakeBridge({ firebaseToken: () => new Promise((r) => (give = r)) });
    const { registerPushNotifications, sent, auth } = await setup(AGENTS.android, fake);
    // Resolves although no token has been given yet: registration does not wait for it. The
    // sign-out below therefore falls between the request and the answer, and a look at the member
    // at the start alone would not stop the sending.
    await registerPushNotifications();
    auth.member = null;
    give('late-token');
    await flush();
    expect(sent()).toEqual([]);
  });

  it('goes on quietly when the token request or its sending fails', async () => {
    const fake = fakeBridge({ firebaseToken: () => Promise.reject(new Error('no play services')) });
    const first = await setup(AGENTS.android, fake);
    await expect(first.registerPushNotifications()).resolves.toBeUndefined();
    await flush();
    expect(first.sent()).toEqual([]);

    // A second graph with its own double, so the rejected token above has no part in this half.
    const second = await setup(AGENTS.iphone, fakeBridge());
    second.double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'POST /notification-token', status: 500 } });
    await expect(second.registerPushNotifications()).resolves.toBeUndefined();
    // The store holds the token even though the server answered 500.
    await vi.waitFor(() => expect(second.tokens.token).toBe('fcm-token'), PATIENCE);
  });

  it('installs the listeners once however often it runs, so a message is handled once', async () => {
    // A kit that refuses makes one registration use both services, so all four listener kinds can
    // be counted in one test.
    const fake = fakeBridge({ huaweiToken: null });
    const { registerPushNotifications, router } = await setup(AGENTS.huawei, fake);
    await registerPushNotifications();
    await registerPushNotifications();
    expect(fake.firebase.onMessage).toHaveBeenCalledOnce();
    expect(fake.firebase.onBackgroundMessage).toHaveBeenCalledOnce();
    expect(fake.huawei?.onMessageReceived).toHaveBeenCalledOnce();
    expect(fake.huawei?.onNotificationOpened).toHaveBeenCalledOnce();
    // Set after `setup` has made its own push, so only the message's navigation is counted.
    const push = vi.spyOn(router, 'push');
    fake.firebaseListeners[0]({ redirect: '/rewards' });
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce(), PATIENCE);
  });
});

describe('push messages through the listeners', () => {
  it('parses the texts a Firebase message carries: "false" does not refresh', async () => {
    const fake = fakeBridge();
    const { registerPushNotifications, router, double } = await setup(AGENTS.android, fake);
    await registerPushNotifications();
    // All values are text, as a push service delivers them: 'false' is parsed to false, which does
    // not count as on, and the query text becomes an object that gives "?tab=used". Taken as they
    // stand, neither would work.
    fake.firebaseListeners[0]({ refresh: 'false', redirect: '/rewards', query: '{"tab":"used"}' });
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/rewards?tab=used'), PATIENCE);
    // Filtered by path, because the journal also holds the request that sent the token.
    expect(double.journal.filter((r) => r.path === '/account/')).toEqual([]);
  });

  it('hands a Huawei message’s data and an opened notification’s extras on', async () => {
    const fake = fakeBridge({ huaweiToken: 'hms-token' });
    const { registerPushNotifications, queue, router } = await setup(AGENTS.huawei, fake);
    await registerPushNotifications();
    // The first argument of the first call, which is the handler that `./register` installed.
    const [received] = fake.huawei!.onMessageReceived.mock.calls[0];
    const [opened] = fake.huawei!.onNotificationOpened.mock.calls[0];

    // A received message has its JSON text in `msg.data`, while an opened notification has it in
    // `extras`, next to the page to open.
    received({ msg: { data: '{"name":"queue","action":"serving"}' } });
    await vi.waitFor(() => expect(queue.status).toBe('serving'), PATIENCE);

    opened({ extras: '{"redirect":"/rewards/12"}', uri_page: 'app://app2' });
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/rewards/12'), PATIENCE);
    expect(fake.huawei!.openCustomIntent).toHaveBeenCalledWith('app://app2');
  });

  it.each([undefined, null, 'not json {', { msg: null }, { msg: { data: '[' } }, 42])('throws nothing for the Huawei event %j', async (event) => {
    const fake = fakeBridge({ huaweiToken: 'hms-token' });
    const { registerPushNotifications, router, queue } = await setup(AGENTS.huawei, fake);
    await registerPushNotifications();
    const [received] = fake.huawei!.onMessageReceived.mock.calls[0];
    const [opened] = fake.huawei!.onNotificationOpened.mock.calls[0];
    // This catches only what is thrown during the call itself; the turns below give later work the
    // time to change the route or the queue.
    expect(() => received(event)).not.toThrow();
    expect(() => opened(event)).not.toThrow();
    await flush();
    expect(router.currentRoute.value.fullPath).toBe('/profile');
    expect(queue.status).toBe('not_in_queue');
  });
});
