/*
 * Drives the member app in a real page and checks that an answer arriving late touches only the
 * session and screen it belongs to. Most tests follow one path: set up a hold on one operation,
 * make the app send it, wait for `arrived`, change the session or the screen, then release the
 * hold and look at the result. The result is read in three places that have to agree: the store in
 * memory and in localStorage, the visible screen, and the list of requests the API control
 * recorded. The order matters, because a hold set up after the request has gone catches nothing,
 * and a check for something absent proves nothing until the answer has landed. Other tests cover
 * requests that time out, actions tapped twice, refreshes that fail, and screens opened from links
 * or push messages.
 */
import { test, expect, type Page, type MemberApiControl } from './support/fixtures';
import type { BridgeDoubleOptions } from './support/bridge-double';
import { holdAnswer, holdRequest, type HeldRequest } from './support/requests';
import { currentPath, fillRegistration, landsOn, navigate, toasts } from './support/screen';

/**
 * Slow answers and quick hands: an answer belongs to the session and the screen that asked for
 * it, and whatever replaced them meanwhile keeps what it holds.
 */

type Exposed = { __memberApp: { pinia: { state: { value: Record<string, Record<string, unknown>> } } } };

/**
 * Just the fields these tests read. `currentMerchantMember` is null while no merchant's membership
 * is held, which is what the tests expect once the member has left a merchant page.
 */
interface Session {
  member: { id?: number; nickname?: string; currentAccessToken?: string } | null;
  currentMerchantMember: { merchant?: { id?: number } } | null;
}

/** The session as the app holds it in memory and as it has written it to storage. */
async function session(page: Page): Promise<{ memory: Session; stored: Session }> {
  // Both copies are taken in one call inside the page, so they describe the same moment. The JSON
  // round trip turns the live store object into plain data, in the same form as the stored copy.
  // With nothing in storage, `stored` is `{}`, so its `member` is undefined and not null.
  return page.evaluate(() => {
    const memory = (window as unknown as Exposed).__memberApp.pinia.state.value['lumakon-member-auth'] as unknown as Session;
    const stored = JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}') as Session;
    return { memory: JSON.parse(JSON.stringify(memory)) as Session, stored };
  });
}

/**
 * Folds no membership, no merchant and no id into one null. `toEqual` tells null from undefined,
 * so without this a comparison with `[null, null]` would depend on which level was missing.
 */
const merchantOf = (s: Session) => s.currentMerchantMember?.merchant?.id ?? null;

/** Lets the app act on an answer that has just reached the page before the test looks. */
const settleAnswer = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 50)));

/** Lets the held answer go on to the app, and the app act on it. */
async function letGo(page: Page, held: HeldRequest) {
  // Release has to come first: `answered` waits for an answer that cannot come while the request
  // is held. The short pause afterwards gives the app's own handlers time to run, since receiving
  // an answer and acting on it are separate steps.
  held.release();
  await held.answered;
  await settleAnswer(page);
}

async function expectSignedOut(page: Page) {
  // The state is read once, without retrying, so callers must let the late answer land first. An
  // empty storage entry would fail here, because undefined is not null: the app must have written
  // `member: null`.
  const { memory, stored } = await session(page);
  expect([memory.member, stored.member]).toEqual([null, null]);
  await landsOn(page, '/login');
}

interface Setup {
  page: Page;
  api: MemberApiControl;
  signedInAs: (seed: 'registered') => Promise<void>;
  withPhone: (options?: BridgeDoubleOptions) => Promise<void>;
}

test.describe('the current merchant membership', () => {
  test('a late answer for a merchant left behind does not replace the one opened after it', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    // Set up after home has loaded and before the navigation that causes the request. It takes one
    // request only: the membership request for merchant 15 below passes while this one for 12
    // still waits.
    const first = await holdRequest(page, 'GET /merchants/:merchantId/members');
    await navigate(page, '/merchants/12');
    await first.arrived;
    await navigate(page, '/merchants/15');
    await landsOn(page, '/merchants/15');
    // The address can change before the membership is stored, so this polls until 15 is in place.
    // Only then does the late answer for 12 have something to overwrite.
    await expect.poll(async () => merchantOf((await session(page)).memory)).toBe(15);

    await letGo(page, first);
    const { memory, stored } = await session(page);
    expect([merchantOf(memory), merchantOf(stored)]).toEqual([15, 15]);
    const asked = (await api.requests()).filter((r) => r.operation === 'GET /merchants/:merchantId/members').map((r) => r.path);
    // The order shows how the hold works. The request for 12 left the page first but was stopped
    // before the server, so it is recorded second, after its release. It also proves that the late
    // request really was answered.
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

    await letGo(page, held);
    const { memory, stored } = await session(page);
    // Both must be null: a membership written back to storage alone would return with the next
    // load of the app.
    expect([merchantOf(memory), merchantOf(stored)]).toEqual([null, null]);
  });
});

const EXPIRED = 'Your session has expired.';
const SOMETHING_WRONG = 'Oops..Something Error.';

/**
 * A link or message sent before the app has registered its listener would be lost, so tests wait
 * here first. A page without the bridge double counts as zero listeners and keeps waiting.
 */
const bridgeListening = (page: Page, event: string) =>
  page.waitForFunction((name) => (window.__bridgeDouble?.listenerCount(name) ?? 0) > 0, event);
const pushMessage = (page: Page, data: Record<string, unknown>) => page.evaluate((d) => window.__bridgeDouble?.pushMessage(d), data);
const openLink = (page: Page, url: string) => page.evaluate((u) => window.__bridgeDouble?.openLink(u), url);
/**
 * Matches the route pattern, not the concrete path, so requests for different ids count together.
 * A request stopped by `holdRequest` is not in the list until it is released; one whose answer is
 * held by `holdAnswer` already is.
 */
const requestsOf = async (api: MemberApiControl, operation: string) => (await api.requests()).filter((r) => r.operation === operation);


/**
 * Returns once the confirmation is tapped, without waiting for the sign-in screen. The test that
 * holds the logout request relies on this, as that screen cannot appear until its release.
 */
async function signOutFromSettings(page: Page) {
  await navigate(page, '/settings');
  await landsOn(page, '/settings');
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('modal-primary').click();
}

/** Signs in through the two sign-in screens; `digits` of the passcode only, when asked. */
async function signInAs(page: Page, number: string, digits = '1234') {
  await landsOn(page, '/login');
  await page.getByTestId('phone').fill(number);
  await expect(page.getByTestId('phone')).toHaveValue(number);
  await page.getByTestId('get-otp').click();
  // The country code is put in front of the typed number: 198765432 leads to `/login/60198765432`.
  await landsOn(page, `/login/60${number}`);
  // Typed key by key, and no button follows: the fourth digit sends the passcode by itself.
  // Passing two digits therefore leaves the member waiting on this screen with nothing sent.
  await page.getByTestId('otp-field').pressSequentially(digits);
}

/**
 * The second member, whose id is 3. The member signed in by the `registered` seed has id 1, so the
 * ids tell which record won.
 */
const WEI_MING = '198765432';

test.describe('a late member refresh', () => {
  /** A push asks for a refresh, the server has answered, and the member signs out before it lands. */
  async function refreshHeldOverSignOut({ page, api, signedInAs, withPhone }: Setup) {
    await signedInAs('registered');
    await withPhone({});
    await page.goto('./');
    await landsOn(page, '/');
    await bridgeListening(page, 'firebase.message');
    // Set up right before the push, so that the account request it catches is the one the push
    // asks for. The answer is held on its way back, so it was made for the first member's session,
    // which is gone by the time it lands.
    const held = await holdAnswer(page, api.origin, 'GET /account');
    await pushMessage(page, { refresh: 'true' });
    await held.arrived;
    await signOutFromSettings(page);
    return held;
  }

  test('does not bring back a session that was signed out', async ({ page, api, signedInAs, withPhone }) => {
    const held = await refreshHeldOverSignOut({ page, api, signedInAs, withPhone });
    await landsOn(page, '/login');

    await letGo(page, held);
    await expectSignedOut(page);
  });

  test("does not put the last member's record in place of the next one's", async ({ page, api, signedInAs, withPhone }) => {
    const held = await refreshHeldOverSignOut({ page, api, signedInAs, withPhone });
    await signInAs(page, WEI_MING);
    await landsOn(page, '/');
    await expect(page.getByTestId('greeting')).toContainText('Wei Ming');

    await letGo(page, held);
    const { memory, stored } = await session(page);
    // A late write of the first member's record would show up as 1 in either place.
    expect([memory.member?.id, stored.member?.id]).toEqual([3, 3]);
    await expect(page.getByTestId('greeting')).toContainText('Wei Ming');
    // Still signed in: the next request carries the new member's token and is answered.
    await navigate(page, '/notifications');
    await landsOn(page, '/notifications');
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
    // Read after a notification row is visible, so the list already ends with requests made by the
    // new session. A token left over from the first member would differ from the one in memory.
    const last = (await api.requests()).at(-1);
    expect(last?.authorization).toBe(`Bearer ${memory.member?.currentAccessToken}`);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
  });

  test('of a registration does not sign back in a member who went back to the sign-in screen', async ({ page, api, signedInAs }) => {
    await signedInAs('unregistered');
    await page.goto('./#/register');
    await landsOn(page, '/register');
    await fillRegistration(page);
    const held = await holdAnswer(page, api.origin, 'POST /auth/register');
    await page.getByTestId('save').click();
    await held.arrived;
    await page.getByTestId('back-to-login').click();
    await landsOn(page, '/login');

    await letGo(page, held);
    // The registration did succeed on the server, so its answer carries a valid member. What makes
    // it void is that the member left the screen while it was under way.
    await expectSignedOut(page);
    await expect(page.getByText('Register Successfully')).toHaveCount(0);
  });
});

test.describe('a 401 to a request of an earlier session', () => {
  /** Home's notification count is held; the member signs out and starts signing in as another. */
  async function heldAcrossSessions(page: Page, signedInAs: (seed: 'registered') => Promise<void>) {
    await signedInAs('registered');
    // Set up before the page is opened, because home asks for its notifications while loading. The
    // request carries the first member's token but reaches the server only on release, after that
    // token has been signed out, and so is refused.
    const held = await holdRequest(page, 'GET /notifications');
    await page.goto('./');
    await landsOn(page, '/');
    await held.arrived;
    await signOutFromSettings(page);
    return held;
  }

  test('leaves the passcode screen and its digits alone', async ({ page, signedInAs }) => {
    const held = await heldAcrossSessions(page, signedInAs);
    // Two of the four digits, so no sign-in is sent and the screen has half-typed input that a
    // stray redirect or reset would destroy.
    await signInAs(page, WEI_MING, '12');

    // The signed-out token is refused now.
    await letGo(page, held);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await landsOn(page, `/login/60${WEI_MING}`);
    await expect(page.getByTestId('otp-field')).toHaveValue('12');

    // Completes 12 to 1234, which proves that the screen still works and does not merely look
    // untouched.
    await page.getByTestId('otp-field').pressSequentially('34');
    await landsOn(page, '/');
    await expect(page.getByTestId('greeting')).toContainText('Wei Ming');
  });

  test('does not sign out the member signed in since', async ({ page, signedInAs }) => {
    const held = await heldAcrossSessions(page, signedInAs);
    await signInAs(page, WEI_MING);
    await landsOn(page, '/');
    await expect(page.getByTestId('greeting')).toContainText('Wei Ming');

    await letGo(page, held);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await landsOn(page, '/');
    const { memory, stored } = await session(page);
    // The refusal concerns the first member's token, so the second member's session has to survive
    // in memory and in storage alike.
    expect([memory.member?.id, stored.member?.id]).toEqual([3, 3]);
  });
});

test.describe('a request without an answer', () => {
  test('is given up after 30 s: the code-lookup overlay goes and the tab bar answers', async ({ page, signedInAs, withPhone }) => {
    // Has to come before the page is opened, so that the timers the app starts are the controlled
    // ones and 30 seconds can pass at once.
    await page.clock.install();
    await signedInAs('registered');
    await withPhone({ scanResult: { cancelled: false, text: 'https://lumakon.com/qrcode/KOPI-12', format: 'QR_CODE' } });
    await page.goto('./');
    await landsOn(page, '/');
    const held = await holdRequest(page, 'GET /qrcode/:code');
    // Nothing in this test awaits `answered`, as the request is given up and never released. The
    // empty handler keeps a rejection of that promise from surfacing as an unhandled error and
    // failing the test.
    void held.answered.catch(() => undefined);
    await page.getByTestId('scan-card').click();
    await held.arrived;
    await landsOn(page, '/');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();

    // Checks both sides of the limit: at 29 s the overlay must still be there, and one more
    // second, 30 in all, must remove it. A single jump to 30 s would also pass with a much shorter
    // limit.
    await page.clock.fastForward(29_000);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Playwright's click needs the tab to receive the tap, so an invisible overlay left on top
    // would fail here even though the count above is zero.
    await page.getByTestId('tab-profile').click();
    await landsOn(page, '/profile');
    // Given up like a dropped connection: nothing to say about the code.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('is given up after 30 s: the pending sign-in button answers again', async ({ page }) => {
    await page.clock.install();
    await page.goto('./#/login');
    await landsOn(page, '/login');
    await page.getByTestId('phone').fill('123456789');
    // Stops just the first request. The second tap below sends a new one, which passes and is
    // answered, while the first is never released.
    const held = await holdRequest(page, 'POST /auth/login/otp');
    void held.answered.catch(() => undefined);
    await page.getByTestId('get-otp').click();
    await held.arrived;
    await page.clock.fastForward(30_000);
    // Unlike the code lookup, giving up here is reported: the member is waiting on a form and has
    // to know to tap again.
    await expect(page.getByText(SOMETHING_WRONG)).toBeVisible();
    // Asked again, the server answers this time.
    await page.getByTestId('get-otp').click();
    await landsOn(page, '/login/60123456789');
  });
});

/** The smallest pictures there are, as a phone's gallery would hand them over. */
const PICTURES = {
  first: {
    name: 'first.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
  },
  second: {
    name: 'second.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPQiLoDRAwQCgAjhgV5kdVeeQAAAABJRU5ErkJggg==', 'base64'),
  },
};

/**
 * Needs a page whose clock is already installed. The keys are typed one by one, and the 600 ms are
 * then played through so that timers started by the typing have run before the value is checked.
 */
async function typeNewNumber(page: Page) {
  await page.locator('#phonenum').pressSequentially('187654321');
  await page.clock.runFor(600);
  await expect(page.locator('#phonenum')).toHaveValue('187654321');
}

test.describe('each action goes out once', () => {
  test('signing out twice while the first is on its way', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/profile');
    await landsOn(page, '/profile');
    // The hold keeps the app on the settings screen, which is what allows the second round of
    // taps. Since it stops one request only, a second logout would go straight to the server and
    // make the count 2.
    const held = await holdRequest(page, 'POST /auth/logout');
    await signOutFromSettings(page);
    await held.arrived;
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('modal-primary').click();

    held.release();
    await landsOn(page, '/login');
    // Waits for the success message before the checks for absence, which would otherwise pass
    // before the app had reacted to anything.
    await expect(page.getByText('Logout Successfully')).toBeVisible();
    await settleAnswer(page);
    expect(await requestsOf(api, 'POST /auth/logout')).toHaveLength(1);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await expect(page.getByText('Fail to logout')).toHaveCount(0);
  });

  test('"Get OTP" tapped again while the first request is on its way', async ({ page, api }) => {
    await page.goto('./#/login');
    await landsOn(page, '/login');
    await page.getByTestId('phone').fill('123456789');
    const held = await holdRequest(page, 'POST /auth/login/otp');
    await page.getByTestId('get-otp').click();
    await held.arrived;
    // Has to come before the release: once the answer lands, the app moves to the passcode screen
    // and this button is gone.
    await page.getByTestId('get-otp').click();

    held.release();
    await landsOn(page, '/login/60123456789');
    await settleAnswer(page);
    expect(await requestsOf(api, 'POST /auth/login/otp')).toHaveLength(1);
  });

  test('the later picture wins over an earlier one whose upload answers late', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/profile');
    await landsOn(page, '/profile');
    await navigate(page, '/profile/detail');
    await landsOn(page, '/profile/detail');
    // Stops the first upload before the server sees it, while the second passes. The later choice
    // is therefore finished before the earlier upload is even recorded.
    const held = await holdRequest(page, 'POST /temporary/images');
    await page.getByTestId('avatar-file').setInputFiles(PICTURES.first);
    await held.arrived;
    await page.getByTestId('avatar-file').setInputFiles(PICTURES.second);
    // The account is read again once the new avatar has been set, so the first such request marks
    // the end of the second picture's whole sequence.
    await expect.poll(async () => (await requestsOf(api, 'GET /account')).length).toBe(1);
    // The first entry in the list is the second picture, because the first picture's upload is
    // still held and not yet recorded.
    const [second] = await requestsOf(api, 'POST /temporary/images');
    const secondPicture = (second.body as { base64: string }).base64;
    await expect(page.getByTestId('avatar')).toHaveAttribute('src', secondPicture);

    await letGo(page, held);
    expect(await requestsOf(api, 'POST /temporary/images')).toHaveLength(2);
    const named = (await requestsOf(api, 'PUT /account/avatar')).map((r) => r.body);
    // Two uploads but one avatar change: the late upload is answered and then dropped, without
    // being named as the member's picture.
    expect(named).toHaveLength(1);
    await expect(page.getByTestId('avatar')).toHaveAttribute('src', secondPicture);
    expect((await session(page)).stored.member).toMatchObject({ image: secondPicture });
  });

  test('going back while a phone change is on its way takes one step back only', async ({ page, signedInAs }) => {
    await page.clock.install();
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    // Builds the history home, profile, phone change. One step back ends on the profile and a
    // second would end on home, so the final address shows how many were taken.
    await navigate(page, '/profile');
    await landsOn(page, '/profile');
    await navigate(page, '/change/phone');
    await landsOn(page, '/change/phone');
    await typeNewNumber(page);
    await page.getByTestId('otp-control').click();
    // The countdown appears once a code has been asked for, so the form is ready to be filled and
    // saved.
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    await page.locator('#otp').fill('1234');
    const held = await holdRequest(page, 'POST /account/phone');
    await page.getByTestId('save').click();
    await held.arrived;
    await page.getByTestId('back').click();
    await landsOn(page, '/profile');

    // Done by hand and not through `letGo`, because this page runs on a controlled clock: the time
    // the app needs is played with `runFor`.
    held.release();
    await held.answered;
    await page.clock.runFor(100);
    await landsOn(page, '/profile');
    // The change went through, so the member's record says so.
    expect((await session(page)).stored.member).toMatchObject({ phone: '60187654321' });
  });
});

test.describe('a refresh that fails', () => {
  async function pullDown(page: Page) {
    // Sends raw touch events through a DevTools session, which Playwright offers for Chromium
    // only.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 200);
    // Moves from 210 to 420 in steps of 15, which makes 15 moves and a pull of 220 pixels from the
    // start at 200. A single jump would not resemble a finger being dragged.
    for (let y = 210; y <= 420; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 420);
  }

  // Three ways for the server to fail without saying anything about the member. None of them is a
  // reason to end the session, unlike the 403 and 404 further down.
  for (const [label, fault] of [
    ['without an answer', { drop: true }],
    ['with a 500', { status: 500, body: { message: 'Server Error' } }],
    ['with a 503', { status: 503, body: { message: 'Service Unavailable' } }],
  ] as const) {
    test(`${label} keeps the member signed in on a pull-to-refresh`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto('./');
      await expect(page.getByTestId('merchant-row')).toHaveCount(2);
      // Set after both merchant rows are visible, so that the fault meets the refresh and not the
      // loading of home.
      await api.override('GET /account', fault);
      await pullDown(page);
      await expect(page.getByText(SOMETHING_WRONG)).toBeVisible();
      await landsOn(page, '/');
      await expect(page.getByTestId('greeting')).toContainText('Aisyah');
      const { memory, stored } = await session(page);
      // The message on screen proves that the refresh failed; the ids prove that the failure did
      // not clear either copy of the session.
      expect([memory.member?.id, stored.member?.id]).toEqual([1, 1]);
    });
  }

  // The counterpart of the tests above: the same gesture and the same request, but a status that
  // speaks about the member, so the session must end in both copies.
  for (const status of [403, 404]) {
    test(`with ${status}, the server's word that the member is gone, still signs out`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto('./');
      await expect(page.getByTestId('merchant-row')).toHaveCount(2);
      await api.override('GET /account', { status, body: { message: 'Gone.' } });
      await pullDown(page);
      await landsOn(page, '/login');
      const { memory, stored } = await session(page);
      expect([memory.member, stored.member]).toEqual([null, null]);
    });
  }
});

test.describe('links and push messages', () => {
  for (const path of ['/delete-account', '/confirm-delete', '/change/phone']) {
    // Each path is tried both ways, which makes six tests, because links and messages reach the
    // app through different listeners and carry the path under different names.
    for (const way of ['link', 'push'] as const) {
      test(`a ${way} to ${path} opens home and asks nothing of the server`, async ({ page, api, signedInAs, withPhone }) => {
        await signedInAs('registered');
        await withPhone({});
        await page.goto('./#/profile');
        // Starts away from home, so that arriving at `/` can only come from the link or message
        // having been handled.
        await landsOn(page, '/profile');
        if (way === 'link') {
          await bridgeListening(page, 'launchedAppFromLink');
          await openLink(page, `https://lumakon.com/open?redirect_url=${path}`);
        } else {
          await bridgeListening(page, 'firebase.message');
          await pushMessage(page, { redirect: path });
        }
        await landsOn(page, '/');
        await settleAnswer(page);
        // Covers reads as well as changes: any recorded path beginning with `/account` fails the
        // test, whatever its method.
        expect((await api.requests()).filter((r) => r.path.startsWith('/account'))).toEqual([]);
      });
    }
  }

  test('a link to the deletion notice shows no text of its own to a signed-out member', async ({ page, withPhone }) => {
    await withPhone({});
    await page.goto('./#/login');
    await landsOn(page, '/login');
    await bridgeListening(page, 'launchedAppFromLink');
    // Every navigation that ends from here on, settled or not, so the test knows the link was acted on.
    await page.evaluate(() => {
      const w = window as unknown as { __memberApp: { router: { afterEach(f: (to: { fullPath: string }) => void): void } }; __ended: string[] };
      w.__ended = [];
      // Records navigations from now on, since the one to the sign-in screen has already ended.
      // The hook stays until the page is loaded again.
      w.__memberApp.router.afterEach((to) => void w.__ended.push(to.fullPath));
    });
    await openLink(page, 'https://lumakon.com/open?redirect_url=/delete/success?delete=%3Cb%3Ecall%20us%20on%20+60%20000%3C/b%3E');
    // The member is already on `/login`, so checking the address alone would pass before the link
    // had any effect. Waiting for one ended navigation rules that out.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __ended: string[] }).__ended.length)).toBeGreaterThan(0);
    // Home, which the guard turns into the sign-in screen.
    await landsOn(page, '/login');
    await expect(page.getByText('call us on')).toHaveCount(0);
    await expect(page.getByTestId('back-to-login')).toHaveCount(0);
  });

  // Guards against refusing too much: an ordinary target such as `/settings` still has to open.
  test('a link to another screen still opens it', async ({ page, signedInAs, withPhone }) => {
    await signedInAs('registered');
    await withPhone({});
    await page.goto('./#/profile');
    await landsOn(page, '/profile');
    await bridgeListening(page, 'launchedAppFromLink');
    await openLink(page, 'https://lumakon.com/open?redirect_url=/settings');
    await landsOn(page, '/settings');
  });
});

/** Long enough for an answer that reached the page to have done whatever it was going to do. */
const aWhile = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));

/**
 * Every toast text the page shows from here on, kept after the toast has gone by itself: a
 * check for no toast that looked only at the end could miss one that came and went.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer lives in the current document, so it has to be installed after the page is
  // opened; a full load would drop it. Moves between the app's hash routes keep it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A toast may be added as the text element itself or inside a larger piece, so both the
          // added node and its descendants are searched. The text is taken when the element
          // appears; later changes to it are not followed.
          const texts = node.matches('.app-toast-text') ? [node] : [...node.querySelectorAll('.app-toast-text')];
          for (const text of texts) seen.push(text.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Reads the list at the time of the call, so call it after the late answer has had its time to
  // act.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * These are compared as plain text with the recorded operations, so the parameter spelling has to
 * match exactly: `merchant_id` here, but `merchantId` in the membership route.
 */
const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const DRAW = 'PUT /merchants/:merchant_id/lotteries/:lottery_id';
const MEMBERSHIP = 'GET /merchants/:merchantId/members';

test.describe('a send that moves value, answered late', () => {
  test('a sale answered after its dialog was closed brings the dialog back with its code, and Redeem waits for it', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/redemptions/802');
    await expect(page.getByTestId('redeem')).toBeVisible();
    // Holds the answer and not the request, so the sale is already made on the server. Closing the
    // dialog therefore cannot undo it, and losing its code would cost the member the purchase.
    const held = await holdAnswer(page, api.origin, REDEEM);
    await page.getByTestId('redeem').click();
    await held.arrived;
    await page.getByTestId('redeem-close').click();
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    // The sale is still out: a second tap buys nothing more.
    await page.getByTestId('redeem').click();
    await aWhile(page);
    expect(await requestsOf(api, REDEEM)).toHaveLength(1);

    await letGo(page, held);
    // The code is built from a number given by the server, for example `/qrcode/reward/rdm7m1`, so
    // its form is checked and not one fixed value.
    await expect(page.getByTestId('redeem-code')).toHaveAttribute('data-qr', /^\/qrcode\/reward\/rdm\d+m1$/);
    expect(await requestsOf(api, REDEEM)).toHaveLength(1);
  });

  for (const c of [
    {
      name: 'a join',
      merchant: '/merchants/15',
      open: '/merchants/15/membership/join?merchantName=Roti%20Lane',
      operation: 'POST /merchants/:merchantId/membership/join',
      // Joining needs the benefits loaded and the confirmation box ticked before the button is
      // tapped.
      send: async (page: Page) => {
        await expect(page.getByTestId('join-benefit').first()).toBeVisible();
        await page.locator('#confirm').check();
        await page.getByTestId('join').click();
      },
    },
    {
      name: 'a quit',
      merchant: '/merchants/12',
      open: '/merchants/12/membership/quit',
      operation: 'PUT /merchants/:merchantId/membership/quit',
      // Quitting asks for a second confirmation, and the request goes out only after that.
      send: async (page: Page) => {
        await page.getByTestId('quit').click();
        await page.getByTestId('modal-primary').click();
      },
    },
  ]) {
    test(`${c.name} answered after the member went back to the merchant page leaves them there and refreshes that merchant's membership`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto('./');
      await landsOn(page, '/');
      await navigate(page, c.merchant);
      await landsOn(page, c.merchant);
      await navigate(page, c.open);
      await landsOn(page, c.open);
      const held = await holdAnswer(page, api.origin, c.operation);
      await c.send(page);
      await held.arrived;
      await page.goBack();
      await landsOn(page, c.merchant);
      // Taken after the merchant page has settled, so the membership request made by going back is
      // not mistaken for the refresh that the late answer must cause.
      const before = (await api.requests()).length;

      await letGo(page, held);
      const refreshes = async () => (await api.requests()).slice(before).filter((r) => r.operation === MEMBERSHIP).map((r) => r.path);
      await expect.poll(refreshes).toEqual([`${c.merchant}/members`]);
      await aWhile(page);
      // Read once after a full second, not with `landsOn`: the address is already right, so a
      // waiting check would pass at once and miss a later move.
      expect(await currentPath(page)).toBe(c.merchant);
      // Catches paths built from an id that was no longer there when the answer came, such as
      // `/merchants/undefined/members`.
      expect((await api.requests()).filter((r) => /undefined|null|NaN/.test(r.path))).toEqual([]);
    });
  }

  test("a join answered once the member is on another merchant's page leaves that merchant's membership alone", async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    await navigate(page, '/merchants/15/membership/join?merchantName=Roti%20Lane');
    await expect(page.getByTestId('join-benefit').first()).toBeVisible();
    await page.locator('#confirm').check();
    const held = await holdAnswer(page, api.origin, 'POST /merchants/:merchantId/membership/join');
    await page.getByTestId('join').click();
    await held.arrived;
    // The join screen was opened straight from home, so one step back leads there and not to
    // merchant 15.
    await page.goBack();
    await landsOn(page, '/');
    await navigate(page, '/merchants/12');
    await landsOn(page, '/merchants/12');
    await expect.poll(async () => merchantOf((await session(page)).memory)).toBe(12);

    await letGo(page, held);
    await aWhile(page);
    expect(await currentPath(page)).toBe('/merchants/12');
    const { memory, stored } = await session(page);
    // The join belongs to merchant 15, so refreshing or storing its membership now would replace
    // the 12 that the open page depends on.
    expect([merchantOf(memory), merchantOf(stored)]).toEqual([12, 12]);
    expect((await api.requests()).filter((r) => /undefined|null|NaN/.test(r.path))).toEqual([]);
  });

  test('a join answered while the back step from it is under way takes no second step', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    await navigate(page, '/merchants/15');
    await landsOn(page, '/merchants/15');
    await navigate(page, '/merchants/15/membership/join?merchantName=Roti%20Lane');
    await expect(page.getByTestId('join-benefit').first()).toBeVisible();
    await page.locator('#confirm').check();
    const held = await holdAnswer(page, api.origin, 'POST /merchants/:merchantId/membership/join');
    await page.getByTestId('join').click();
    await held.arrived;
    // The address shows the merchant page at once; the guard still waits for its membership.
    const guard = await holdRequest(page, 'GET /merchants/:merchantId/members');
    await page.goBack();
    await guard.arrived;
    // The address is read directly because the navigation has not finished: its guard is still
    // held.
    expect(new URL(page.url()).hash).toBe('#/merchants/15');
    const before = (await api.requests()).length;

    // The join's answer has to land first, while the back step is still pending. Releasing the
    // guard earlier would finish that step and test the ordinary case again.
    await letGo(page, held);
    guard.release();
    await aWhile(page);
    expect(await currentPath(page)).toBe('/merchants/15');
    const since = (await api.requests()).slice(before).map((r) => r.operation);
    // A second step back would end on home, which loads its merchants and notifications. Finding
    // neither request shows that home was not even passed through.
    expect(since.filter((operation) => ['GET /merchants', 'GET /notifications'].includes(operation))).toEqual([]);
  });

  test('a claim answered after the member went on to the profile leaves them on the profile', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await landsOn(page, '/');
    await navigate(page, '/automationRewards/5');
    await expect(page.getByTestId('automation-unclaimed')).toBeVisible();
    const held = await holdAnswer(page, api.origin, 'POST /automations/:automationId');
    await page.getByTestId('automation-claim').click();
    await held.arrived;
    // Leaves the claim screen by one step back and then opens the profile, so a late step back by
    // the claim would take the member off the profile.
    await page.getByTestId('back').click();
    await landsOn(page, '/');
    await page.getByTestId('tab-profile').click();
    await landsOn(page, '/profile');

    await letGo(page, held);
    await aWhile(page);
    expect(await currentPath(page)).toBe('/profile');
  });

  for (const c of [
    {
      name: 'a purchase asked for item 802',
      from: '/merchants/12/redemptions/802',
      ready: (page: Page) => expect(page.getByTestId('redeem')).toBeVisible(),
      operation: REDEEM,
      send: (page: Page) => page.getByTestId('redeem').click(),
      to: '/merchants/12/redemptions/801',
      shown: (page: Page) => expect(page.getByTestId('reward-card')).toContainText('RM5 off any order'),
      gone: ['redeem-modal', 'redeem-code'],
    },
    {
      name: 'a draw asked on lottery 81',
      from: '/merchants/12/lotteries/81',
      ready: (page: Page) => expect(page.getByTestId('lottery-tokens')).toBeVisible(),
      operation: DRAW,
      send: (page: Page) => page.getByTestId('lottery-packet').click(),
      to: '/merchants/21/lotteries/82',
      shown: (page: Page) => expect(page.getByTestId('lottery-gift')).toBeVisible(),
      gone: ['lottery-result-dialog'],
    },
  ]) {
    // Both addresses are served by the same screen, so state left from the first item could show
    // over the second. The new item is checked before the release and again after it, and the old
    // item's dialogs must be absent.
    test(`${c.name} is not shown over the one opened on the same screen meanwhile`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto(`./#${c.from}`);
      await c.ready(page);
      const held = await holdAnswer(page, api.origin, c.operation);
      await c.send(page);
      await held.arrived;
      await navigate(page, c.to);
      await landsOn(page, c.to);
      await c.shown(page);

      await letGo(page, held);
      await aWhile(page);
      for (const id of c.gone) await expect(page.getByTestId(id)).toHaveCount(0);
      await c.shown(page);
    });
  }

  for (const c of [
    {
      name: 'a redeem code',
      from: '/rewards',
      open: '/rewards/7003',
      operation: 'GET /rewards/:rewardId/qr-code',
      send: (page: Page) => page.getByTestId('reward-button').click(),
    },
    {
      name: 'a draw',
      from: '/',
      open: '/merchants/12/lotteries/81',
      operation: DRAW,
      send: async (page: Page) => {
        await expect(page.getByTestId('lottery-tokens')).toBeVisible();
        await page.getByTestId('lottery-packet').click();
      },
    },
  ]) {
    test(`${c.name} that fails after the member went back says nothing`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto(`./#${c.from}`);
      await landsOn(page, c.from);
      await navigate(page, c.open);
      await landsOn(page, c.open);
      // Set before the hold: the request is stopped on its way out and meets this fault only when
      // released, after the member has left.
      await api.override(c.operation, { status: 500, body: { message: 'Server Error' } });
      const shown = await recordToasts(page);
      const held = await holdRequest(page, c.operation);
      await c.send(page);
      await held.arrived;
      await page.goBack();
      await landsOn(page, c.from);

      await letGo(page, held);
      await aWhile(page);
      // An empty list covers the whole time since recording began, so a message that appeared and
      // faded within the wait would still be caught.
      expect(await shown()).toEqual([]);
    });
  }
});
