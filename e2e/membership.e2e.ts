/*
 * Drives the screens for joining a merchant's membership, reading its terms and quitting it, and
 * checks both what the page shows and which requests reached the API. A test signs in, opens its
 * page by way of home, acts, and then reads the request log that the `api` fixture keeps. Because
 * home is the page opened just before, a finished join or quit is recognised by the route going
 * back to `home`. Overrides and held requests must be in place before the step that sends the
 * request, and the counts of sent requests rely on the reset before each test.
 */
import { test, expect, routeName, type Page, type MemberApiControl } from './support/fixtures';
import { holdRequest } from './support/requests';
import { navigate, toasts } from './support/screen';

/**
 * Matches the whole operation string, method and route pattern together, so the quit tests use it
 * too. It reads the log once and does not wait, so callers first wait for something on screen that
 * shows the tap has been dealt with.
 */
const joined = (api: MemberApiControl, operation: string) => api.requests().then((all) => all.filter((r) => r.operation === operation));

/** Opens a page from home, so that its back step has somewhere to go. */
async function openFromHome(page: Page, path: string) {
  await page.goto('./');
  // Waits until home is drawn, so that the app is running before the next navigation and home is
  // the page a back step returns to.
  await expect(page.getByTestId('greeting')).toBeVisible();
  await navigate(page, path);
}

/**
 * The invite takes its store name from the query, where %20 stands for the space in the name.
 */
const JOIN_ROTI = '/merchants/15/membership/join?merchantName=Roti%20Lane';

test.beforeEach(async ({ api }) => {
  // The tests below join, quit and override answers; without the reset, one test's membership or
  // log could change what the next one sees.
  await api.reset();
});

test.describe('joining a scheme', () => {
  test('shows the benefits and the member, asks for consent, then joins and goes back', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await openFromHome(page, JOIN_ROTI);

    await expect(page.getByTestId('join-invite')).toHaveText('Roti Lane invites you to join Membership');
    const rows = page.getByTestId('join-benefit');
    // Given an array, toHaveText checks the number of rows and their order as well as each text,
    // so an extra benefit fails here too.
    await expect(rows).toHaveText([
      'Earn 2 point for every RM1.00 spent',
      'Sign up bonus points',
      'Enjoy birthday benefits',
      'Welcome vouchers',
      'Exclusive vouchers',
    ]);
    await expect(page.getByTestId('join-full-name')).toHaveText('AISYAH BINTI AHMAD');
    await expect(page.getByTestId('join-contact')).toHaveText('60123456789');
    await expect(page.getByTestId('join-birthday')).toHaveText('1990-05-17');
    await snap('join');

    await page.getByTestId('join').click();
    await expect(page.getByTestId('error-confirm')).toHaveText('Please tick the Term & Condition');
    await expect(page.locator('#confirm')).toBeFocused();
    // The message has already been seen, so the tap was handled by now and an empty log means that
    // the join was held back.
    expect(await joined(api, 'POST /merchants/:merchantId/membership/join')).toEqual([]);
    await snap('join-unticked');

    // A finger's 24 px: a tap 11 px above the 13 px box still ticks it, and each terms link is as tall.
    const box = (await page.locator('#confirm').boundingBox())!;
    // Clicks by raw coordinates, because a locator click would aim at the box itself. Half of 13
    // px is 6.5, so 11 px above the centre is 4.5 px outside the box, yet within the 12 px that a
    // 24 px target reaches.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 11);
    await expect(page.locator('#confirm')).toBeChecked();
    for (const link of await page.getByTestId('field-confirm').locator('a').all()) {
      expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(24);
    }
    await expect(page.getByTestId('error-confirm')).toHaveCount(0);
    await page.getByTestId('join').click();
    await expect(toasts(page)).toContainText('Join Successfully');
    // routeName reads the route once, so it is polled until the step back has happened.
    await expect.poll(() => routeName(page)).toBe('home');
    expect(await joined(api, 'POST /merchants/:merchantId/membership/join')).toHaveLength(1);
    // The membership is asked for again once the server has taken the join.
    const requests = await api.requests();
    const post = requests.findIndex((r) => r.operation === 'POST /merchants/:merchantId/membership/join');
    // The slice drops what was logged before the join, so a members request made while the page
    // opened cannot satisfy the check. In a log of members, join, members, only the last two are
    // searched. The merchant number is looked for in the path because the operation holds just the
    // route pattern.
    expect(requests.slice(post).some((r) => r.operation === 'GET /merchants/:merchantId/members' && r.path.includes('/15/'))).toBe(true);
  });

  test('a second tap while the join is out sends nothing more', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await openFromHome(page, JOIN_ROTI);
    await page.locator('#confirm').check();
    // Set up before the tap, so that the request cannot get through before the hold is there.
    const held = await holdRequest(page, 'POST /merchants/:merchantId/membership/join');
    await page.getByTestId('join').click();
    await held.arrived;
    // Playwright's click waits for a button to be enabled, and the release comes only after this
    // line. The button therefore has to stay clickable while the join is out, with the page itself
    // ignoring the tap.
    await page.getByTestId('join').click();
    held.release();
    await expect.poll(() => routeName(page)).toBe('home');
    expect(await joined(api, 'POST /merchants/:merchantId/membership/join')).toHaveLength(1);
  });

  test('a refused join says so and lets the member try again', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // With times set to 1 only the first join is refused; the second tap gets the usual answer and
    // leads home.
    await api.override('POST /merchants/:merchantId/membership/join', { status: 403, body: { error: 'This merchant is not taking new members.' }, times: 1 });
    await openFromHome(page, JOIN_ROTI);
    await page.locator('#confirm').check();
    await page.getByTestId('join').click();
    await expect(toasts(page)).toContainText('Failed to join');
    expect(await routeName(page)).toBe('joinMembership');
    // The box is not ticked again first, so the consent has to survive the refusal.
    await page.getByTestId('join').click();
    await expect.poll(() => routeName(page)).toBe('home');
  });

  test('without a name in the link the invite names no store', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await openFromHome(page, '/merchants/15/membership/join');
    // toHaveText evens out white space, so the leading space does not matter; any name before
    // "invites" would fail.
    await expect(page.getByTestId('join-invite')).toHaveText(' invites you to join Membership');
  });

  test('the consent’s terms link opens in the phone’s browser', async ({ page, withPhone, signedInAs }) => {
    await withPhone();
    await signedInAs('registered');
    await openFromHome(page, JOIN_ROTI);
    await page.getByTestId('consent-label').getByRole('link', { name: 'Terms and Conditions' }).click();
    const calls = await page.evaluate(() => window.__bridgeDouble?.calls.filter((c) => c.name === 'openExternal'));
    // If the phone double is absent or recorded no such call, the value is undefined and the match
    // fails.
    expect(calls?.[0]?.args[0]).toMatch(/^https:\/\/.*\/tnc$/);
    // The link sits inside the consent text, so this guards against a tap on it also ticking the
    // box.
    await expect(page.locator('#confirm')).not.toBeChecked();
    expect(await routeName(page)).toBe('joinMembership');
  });
});

test.describe('the scheme’s terms', () => {
  test('opens from the consent and keeps the terms’ line breaks', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await openFromHome(page, JOIN_ROTI);
    await page.getByTestId('brand-term').click();
    await expect.poll(() => routeName(page)).toBe('brandMembershipTerm');
    const text = page.getByTestId('terms-text');
    await expect(text).toContainText('Roti Lane membership terms.');
    // innerText follows the layout, so line breaks that the styling collapses would not be
    // counted, while textContent would still hold them. Three lines mean two breaks kept.
    expect(await text.evaluate((e) => (e as HTMLElement).innerText.split('\n').length)).toBe(3);
    await snap('terms');
    await page.getByTestId('back').click();
    await expect.poll(() => routeName(page)).toBe('joinMembership');
  });

  test('a scheme without terms shows the consent without the link and a terms page with none', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // Set before the page opens, since the page asks for the scheme on loading. With no benefits
    // listed, the one row left is the earning line made from point_rate.
    await api.override('GET /merchants/:merchantId/membership/join', { body: { point_rate: 1, term: null, benefits: [] } });
    await openFromHome(page, JOIN_ROTI);
    await expect(page.getByTestId('join-benefit')).toHaveText(['Earn 1 point for every RM1.00 spent']);
    await expect(page.getByTestId('consent-label')).toHaveText('By joining, you are agreeing to Terms and Conditions.');
    await expect(page.getByTestId('brand-term')).toHaveCount(0);

    // The consent offers no link to the terms here, so the page is reached by its path.
    await navigate(page, '/merchants/15/membership/join/term');
    await expect(page.getByTestId('terms-none')).toHaveText('No Brand Membership Term Record Was Found');
  });
});

test.describe('quitting a scheme', () => {
  test('shows the member, asks to confirm, then quits and goes back', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await openFromHome(page, '/merchants/12/membership/quit');
    await expect(page.getByTestId('quit-name')).toHaveText('AISYAH BINTI AHMAD');
    await expect(page.getByTestId('quit-contact')).toHaveText('60123456789');
    await expect(page.getByTestId('quit-email')).toHaveText('aisyah@example.com');
    await expect(page.getByTestId('quit-birthday')).toHaveText('1990-05-17');
    await expect(page.getByTestId('quit-avatar')).toHaveAttribute('src', /avatar/);
    await snap('quit');

    await page.getByTestId('quit').click();
    await expect(page.getByRole('dialog')).toContainText('Quit Brand Membership');
    await page.getByTestId('modal-secondary').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('quit').click();
    // The position counts from the backdrop's top left corner. A plain click would aim at the
    // centre, where the dialog can be in the way.
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Covers both ways out of the dialog, the second button and the backdrop: neither may send a
    // quit.
    expect(await joined(api, 'PUT /merchants/:merchantId/membership/quit')).toEqual([]);

    await page.getByTestId('quit').click();
    await snap('quit-confirm');
    await page.getByTestId('modal-primary').click();
    await expect(toasts(page)).toContainText("You've requested to quit the membership successfully.");
    await expect.poll(() => routeName(page)).toBe('home');
    expect(await joined(api, 'PUT /merchants/:merchantId/membership/quit')).toHaveLength(1);
  });

  test('a second tap while the quit is out sends nothing more', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await openFromHome(page, '/merchants/12/membership/quit');
    await page.getByTestId('quit').click();
    // The first tap only opens the dialog, so the hold is in time as long as it comes before the
    // confirming tap.
    const held = await holdRequest(page, 'PUT /merchants/:merchantId/membership/quit');
    await page.getByTestId('modal-primary').click();
    await held.arrived;
    // The dialog stays up while the quit is out.
    await page.getByTestId('modal-primary').click();
    held.release();
    await expect.poll(() => routeName(page)).toBe('home');
    expect(await joined(api, 'PUT /merchants/:merchantId/membership/quit')).toHaveLength(1);
  });

  test('a failed quit says so and closes the dialog', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // No times limit is given, so the refusal is not confined to the first quit.
    await api.override('PUT /merchants/:merchantId/membership/quit', { status: 400, body: { message: 'You are not a member of this merchant.' } });
    await openFromHome(page, '/merchants/12/membership/quit');
    await page.getByTestId('quit').click();
    await page.getByTestId('modal-primary').click();
    await expect(toasts(page)).toContainText('Failed to quit the membership');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Read once without polling: the toast and the closed dialog show that the failure was
    // handled, and the page must not have gone back.
    expect(await routeName(page)).toBe('quitMembership');
  });
});

test.describe('join, terms and quit in Chinese', () => {
  test('reads in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await openFromHome(page, '/merchants/12/membership/join?merchantName=Kopi%20Kita');
    await expect(page.getByTestId('join-invite')).toHaveText('Kopi Kita邀请您加入会员');
    await snap('join-zh');
    await page.getByTestId('brand-term').click();
    await expect(page.getByTestId('terms-text')).toBeVisible();
    await snap('terms-zh');
    // Goes straight from the terms to the quit page; this test reads the texts and confirms
    // neither a join nor a quit.
    await navigate(page, '/merchants/12/membership/quit');
    await page.getByTestId('quit').click();
    await expect(page.getByRole('dialog')).toContainText('退出品牌会员');
    await snap('quit-confirm-zh');
  });
});
