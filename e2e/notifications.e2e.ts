/*
 * Checks the notification list and the detail page behind each row against data the tests put into
 * the API's tables. Every test starts signed in, then sets rows or a failure before it opens the
 * page, because the page asks for its data as it loads. The list's tests cover paging, the empty
 * state, retry and server text shown as plain text; the detail tests cover rewards that are
 * present, absent or failing.
 */
import { test, expect, appPath, fixtureDay } from './support/fixtures';

/**
 * Builds a row whose fields vary with its id. For 100: `is_read` is 0, the icon is the gift (100 %
 * 3 is 1) and the day is 1 + 100 % 28 = 17, so `2025-06-17`. The day stays within 1 to 28, valid
 * in any month. `extra` is spread last and overrides the rest.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  member_id: 1,
  is_read: id % 2,
  icon: id % 3 ? 'fas fa-gift' : 'fas fa-coins',
  message: `You received reward number ${id} from Kopi Kita.`,
  created_at: `2025-06-${String(1 + (id % 28)).padStart(2, '0')} 09:15:00`,
  ...extra,
});

test.describe('notifications', () => {
  test.beforeEach(async ({ signedInAs }) => {
    await signedInAs('registered');
  });

  test('the list pages through to its end, and a row opens its rewards', async ({ page, api, snap }) => {
    // One named row and eleven fillers make twelve, more than one page holds. Row 9001 comes first
    // because the test later opens the first row and expects its rewards.
    await api.setState({ table: 'notifications', rows: [row(9001, { is_read: 0 }), ...Array.from({ length: 11 }, (_, i) => row(100 + i))] });
    // Rewards are keyed by the notification's id, written as a string.
    await api.setState({ table: 'notificationRewards', rows: { '9001': [{ id: 7001 }, { id: 7003 }] } });
    await page.goto('./#/notifications');
    const rows = page.getByTestId('notification-row');
    await expect(rows.first()).toContainText('You received reward number 9001');
    await snap('notifications-list');

    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(12);
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    // The path is compared whole, so a request for a single notification would not count as a
    // page.
    const pages = (await api.requests()).filter((r) => r.path === '/notifications').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
    await snap('notifications-end');

    await rows.first().click();
    await expect.poll(() => appPath(page)).toBe('/notifications/9001');
    const summary = page.getByTestId('reward-summary');
    await expect(summary).toContainText('You had received 2 new reward(s)');
    // This time isn't the 09:15:00 that `row` gives the notification, so changing `created_at`
    // there doesn't change what is expected here.
    await expect(summary).toContainText(`${fixtureDay(-1)} 02:07:09 PM`);
    await expect(page.getByTestId('notification-reward')).toHaveCount(2);
    await snap('notification-detail');

    await page.getByTestId('notification-reward').first().click();
    await expect.poll(() => appPath(page)).toBe('/rewards/7001');
  });

  // The same `list-end` element carries both texts: this one when there are no rows, the "scrolled
  // all the way" one after the last row.
  test('a member without notifications sees only the no-record text', async ({ page, api, snap }) => {
    await api.setState({ table: 'notifications', rows: [] });
    await page.goto('./#/notifications');
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');
    await expect(page.getByTestId('notification-row')).toHaveCount(0);
    await snap('notifications-empty');
  });

  test('a failed page shows the loader error with retry, which loads it', async ({ page, api, snap }) => {
    // `times: 1` fails the first request only, so the retry gets the API's normal answer.
    await api.override('GET /notifications', { status: 500, times: 1 });
    await page.goto('./#/notifications');
    await expect(page.getByText('Oops something went wrong!')).toBeVisible();
    await snap('notifications-failed');
    await page.getByRole('button', { name: 'retry' }).click();
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
  });

  test('an icon and a message from the server cannot add markup', async ({ page, api }) => {
    // The icon value closes its attribute with a quote before adding a tag, and the message is a
    // tag by itself, so both an attribute and a text position are tried.
    await api.setState({
      table: 'notifications',
      rows: [row(1, { icon: 'fas fa-gift"><img id="injected" src=x onerror="document.title=1">', message: '<img id="injected2" src=x>' })],
    });
    await page.goto('./#/notifications');
    const first = page.getByTestId('notification-row').first();
    await expect(first).toContainText('<img id="injected2" src=x>');
    await expect(page.locator('#injected, #injected2')).toHaveCount(0);
    // A string has to match the whole class attribute, so nothing of the server's icon value may
    // remain, not even its harmless first part.
    await expect(first.locator('i')).toHaveClass('fas noti-icon');
  });

  test('a notification without rewards, or whose rewards fail to load, shows its header alone', async ({ page, api, snap }) => {
    // 9002 has an empty list and 9001 has two rewards, so the step from one to the other shows
    // that the page loads again for a new id.
    await api.setState({ table: 'notificationRewards', rows: { '9001': [{ id: 7001 }, { id: 7003 }], '9002': [] } });
    await page.goto('./#/notifications/9002');
    await expect(page.getByText('Reward List')).toBeVisible();
    await expect(page.getByTestId('reward-summary')).toHaveCount(0);
    await snap('notification-detail-empty');

    // Another notification opened on the same screen shows its own rewards.
    await page.goto('./#/notifications/9001');
    await expect(page.getByTestId('notification-reward')).toHaveCount(2);

    // Without `times` the failure isn't limited to one request. The reload is needed because going
    // to the same hash address again would not load the page anew.
    await api.override('GET /notifications/:notificationId', { status: 500 });
    await page.reload();
    await expect(page.getByText('Reward List')).toBeVisible();
    await expect(page.getByTestId('notification-reward')).toHaveCount(0);
    await snap('notification-detail-failed');
  });
});
