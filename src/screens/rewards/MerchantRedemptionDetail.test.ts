/*
 * Mounts the redemption detail screen against a fake server and checks what the member sees next
 * to the requests that were sent. Most tests begin with opened(), which sets the balances, mounts
 * the screen and waits for the first load, so a reload shows as a second one. A fault or delay is
 * queued on a route before the tap or mount that is to meet it. Time is fake: a delayed answer
 * lands only when settle() moves the clock far enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { toast } from '../../core/toast';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import MerchantRedemptionDetail from './MerchantRedemptionDetail.vue';

// Vitest hoists these calls above the imports, so the screen and this test get the same mocked
// toast even though its import is written higher up.
vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));
// The renderer draws into a canvas; the test reads the text it was given.
vi.mock('qrcode.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { value: { type: String, default: '' } },
    // The value is read inside the render function, so a later change of the prop redraws the
    // canvas with the new text.
    setup: (props) => () => h('canvas', { 'data-value': props.value }),
  }),
}));

screenTestHooks();

const INSUFFICIENT = 'You have insufficient points or coins.';
const SOMETHING = 'Oops..Something Error.';
const UNKNOWN = 'We could not confirm it. If it went through, you will find it in your rewards.';
/**
 * One key serves both to queue a fault and to count requests, so the two must stay the same route
 * pattern.
 */
const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const ITEM = 'GET /merchants/:merchant_id/redemptions/:redemption_id';

/**
 * The clock moves first, so that a delayed answer arrives, and the flush then lets its promise
 * chain and the redraw finish. With 0 it still runs timers that are already due.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** The detail of item `id` of merchant 12, for the registered member with the balances given. */
async function opened(id: number, balances: { points?: number; coins?: number } = {}) {
  const harness = await screenHarness({ at: `/merchants/12/redemptions/${id}` });
  // The balances live in two places, coins in the app state and points in membership 501 of the
  // fake server. Both are set before mounting so that the first load already meets them. Comparing
  // with undefined lets a balance of 0 count as given.
  if (balances.coins !== undefined) harness.setState({ member: { id: 1, coin_balance: balances.coins } });
  if (balances.points !== undefined) harness.double.state.memberships.find((m) => m.id === 501)!.point = balances.points;
  const screen = harness.mount(MerchantRedemptionDetail);
  await settle();
  // Both are functions because the requests are counted at the moment of the call, which lets a
  // test ask again after each step.
  const purchases = () => harness.sent(REDEEM).map((r) => r.body);
  const loads = () => harness.sent(ITEM).length;
  return { harness, screen, purchases, loads };
}

const find = (screen: VueWrapper, id: string) => screen.find(`[data-test="${id}"]`);
/**
 * A missing canvas makes attributes() throw, so a test that expects a code fails here; null stands
 * only for a canvas without the attribute.
 */
const code = (screen: VueWrapper) => screen.find('[data-test="redeem-code"] canvas').attributes('data-value') ?? null;
const tapRedeem = (screen: VueWrapper) => find(screen, 'redeem').trigger('click');
const dialogShown = (screen: VueWrapper) => find(screen, 'redeem-modal').exists();

describe('the redemption detail', () => {
  // An item with a coin price starts on the coin method, even when that price is 0 coins as for
  // 804. Item 801 is sold for points alone, so it starts on points.
  it.each([
    [802, 'coin', ['101 points', '51 points & 50 coins']],
    [804, 'coin', ['1 points', '1 points & 0 coins']],
    [801, 'point', ['100 points']],
  ])('item %i starts with the method %s', async (id, method, labels) => {
    const { screen } = await opened(id);
    expect(screen.findAll('[data-test^="method-"]').map((o) => o.text())).toEqual(labels);
    expect((find(screen, `method-${method}`).find('input').element as HTMLInputElement).checked).toBe(true);
  });

  // 60 points fall short of 101, so the point method is held back. The coin method needs 51 and
  // 50: 60 points with exactly 50 coins pass, and 49 coins do not.
  it.each([
    // item 802 costs 101 points, or 51 points and 50 coins
    ['point', 60, 50, true],
    ['coin', 60, 50, false],
    ['coin', 60, 49, true],
  ] as const)('%s with %i points and %i coins: held back %s', async (method, points, coins, held) => {
    const { screen, purchases } = await opened(802, { points, coins });
    await find(screen, `method-${method}`).find('input').setValue(true);
    expect(find(screen, 'redeem').classes('held-back')).toBe(held);
    // The button is marked with aria-disabled rather than disabled because the tap must still
    // reach its handler, which explains the refusal in a toast.
    expect(find(screen, 'redeem').attributes('aria-disabled')).toBe(held ? 'true' : undefined);
    await tapRedeem(screen);
    await settle();
    if (held) {
      expect(toast.error).toHaveBeenCalledWith(INSUFFICIENT);
      expect(dialogShown(screen)).toBe(false);
      expect(purchases()).toEqual([]);
    } else {
      expect(purchases()).toEqual([{ redeem_method: method }]);
      expect(code(screen)).toMatch(/^\/qrcode\/reward\/\w+$/);
    }
  });

  it('opens the dialog at once and shows the code when the purchase is answered', async () => {
    const { harness, screen } = await opened(802);
    // A delay without a status or body only postpones the normal answer, so this purchase succeeds
    // after one second.
    harness.fail(REDEEM, { delayMs: 1000, times: 1 });
    await tapRedeem(screen);
    await settle();
    expect(dialogShown(screen)).toBe(true);
    expect(find(screen, 'redeem-spinner').exists()).toBe(true);
    await settle(1000);
    expect(code(screen)).toMatch(/^\/qrcode\/reward\//);
  });

  it('ignores Redeem while a purchase is out, even with the dialog closed', async () => {
    const { harness, screen, purchases } = await opened(802);
    harness.fail(REDEEM, { status: 500, body: { message: 'Server Error' }, delayMs: 1000, times: 1 });
    await tapRedeem(screen);
    // Closing the dialog does not end the request, which is what the next tap runs into.
    await find(screen, 'redeem-close').trigger('click');
    await settle();
    await tapRedeem(screen);
    await settle();
    expect(purchases()).toHaveLength(1);
    // The delayed 500 has to land before Redeem works again. The fault was queued for one request,
    // so the third tap is the second purchase sent and gets a normal answer.
    await settle(1000);
    await tapRedeem(screen);
    await settle();
    expect(purchases()).toHaveLength(2);
  });

  it('brings the dialog back with the code of a sale that lands after it was closed, and holds Redeem until then', async () => {
    const { harness, screen } = await opened(802);
    harness.fail(REDEEM, { delayMs: 1000, times: 1 });
    await tapRedeem(screen);
    await find(screen, 'redeem-close').trigger('click');
    await settle();
    await tapRedeem(screen);
    await settle();
    // The tap made while the sale was out neither reopened the dialog nor sent a second request.
    expect(dialogShown(screen)).toBe(false);
    expect(harness.sent(REDEEM)).toHaveLength(1);
    await settle(1000);
    expect(dialogShown(screen)).toBe(true);
    expect(code(screen)).toBe('/qrcode/reward/rdm1000m1');
  });

  // An error object naming coin or point gives the balance message, whether its value is a list or
  // a text and whether the status is 400 or 422. Other 400 answers give the general message. Where
  // the outcome cannot be known, a 200 without a usable code included, the message must not claim
  // that the sale failed.
  it.each([
    ['a short balance', { status: 400, body: { message: 'x', error: { coin: ['You have insufficient coins.'] } } }, INSUFFICIENT],
    ['a short balance in points', { status: 422, body: { error: { point: 'short' } } }, INSUFFICIENT],
    ['a text error', { status: 400, body: { error: 'Sold out' } }, SOMETHING],
    ['a refusal without a body', { status: 400, body: null }, SOMETHING],
    // The server or a gateway failed: the sale may have been made all the same.
    ['a server error', { status: 500, body: { message: 'Server Error' } }, UNKNOWN],
    ['no body at all', { status: 500, body: null }, UNKNOWN],
    ['a dropped connection', { drop: true }, UNKNOWN],
    ['a gateway page that is not JSON', { malformed: true, status: 502 }, UNKNOWN],
    ['a sale answered without a code', { status: 200, body: { reward: { id: 5, hash: '' } } }, UNKNOWN],
    ['a sale answered with a body that is not JSON', { malformed: true }, UNKNOWN],
  ])('after %s: loads the item again, then closes the dialog and says so', async (_name, fault, message) => {
    const { harness, screen, loads } = await opened(802);
    harness.fail(REDEEM, { ...fault, times: 1 });
    const order: string[] = [];
    // The toast notes how many loads had been sent when it was raised. Two are the opening load
    // and the reload, so a toast raised before the reload would record one.
    vi.mocked(toast.error).mockImplementation(() => {
      order.push(`toast after ${loads()} loads`);
      return '';
    });
    await tapRedeem(screen);
    await settle();
    expect(order).toEqual(['toast after 2 loads']);
    expect(dialogShown(screen)).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(find(screen, 'redeem').exists()).toBe(true);
  });

  it('keeps the chosen method and takes the balances the server sends after the dialog closes', async () => {
    // The starting coin method takes 51 of 120 points and 50 of 100 coins.
    const { screen, loads } = await opened(802, { points: 120, coins: 100 });
    await tapRedeem(screen);
    await settle();
    await find(screen, 'redeem-close').trigger('click');
    // Checked before settling: the reload begins with the close itself, and the item gives way to
    // the loading state until the new balances arrive.
    expect(find(screen, 'redemption-loading').exists()).toBe(true);
    await settle();
    expect(loads()).toBe(2);
    // 69 points and 50 coins are left: enough for the coin method once more, not for points alone
    expect((find(screen, 'method-coin').find('input').element as HTMLInputElement).checked).toBe(true);
    expect(find(screen, 'redeem').classes('held-back')).toBe(false);
    await find(screen, 'method-point').find('input').setValue(true);
    expect(find(screen, 'redeem').classes('held-back')).toBe(true);
    await tapRedeem(screen);
    expect(toast.error).toHaveBeenCalledWith(INSUFFICIENT);
  });

  it('closes the dialog after its five minutes and loads the item again', async () => {
    const { screen, loads } = await opened(802);
    await tapRedeem(screen);
    // The limit runs from the opening of the dialog, so 299 seconds leave it open and the next one
    // ends it.
    await settle(299_000);
    expect(dialogShown(screen)).toBe(true);
    await settle(1000);
    expect(toast.error).toHaveBeenCalledWith('Request Timeout, please try again later');
    expect(dialogShown(screen)).toBe(false);
    expect(loads()).toBe(2);
  });

  it.each([
    ['a server error', { status: 500, body: {} }, [SOMETHING]],
    ['an answer without the item', { status: 200, body: { reward: {} } }, [SOMETHING]],
    ['a 404, which has sent the member home', { status: 404, body: {} }, []],
  ])('shows a retry in place of the item after %s, and no Redeem', async (_name, fault, toasts) => {
    const harness = await screenHarness({ at: '/merchants/12/redemptions/802' });
    // Queued before mounting, since the first load is the one to fail; opened() would already have
    // loaded the item.
    harness.fail(ITEM, fault);
    const screen = harness.mount(MerchantRedemptionDetail);
    await settle();
    expect(find(screen, 'redemption-loading').exists()).toBe(false);
    expect(find(screen, 'list-error').exists()).toBe(true);
    expect(find(screen, 'redeem').exists()).toBe(false);
    // Comparing the whole list of texts also catches an extra toast, and the 404 must raise none
    // here.
    expect(vi.mocked(toast.error).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('says nothing and loads nothing once the screen was left', async () => {
    const { harness, screen, loads } = await opened(802);
    harness.fail(REDEEM, { status: 500, body: {}, delayMs: 1000, times: 1 });
    await tapRedeem(screen);
    screen.unmount();
    // The failure has to land after the unmount, or the two checks below would pass without
    // testing anything. The one load is that of the opening.
    await settle(1000);
    expect(toast.error).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
  });

  // Letters, a fraction and a negative number: none can be an item's id, so no request may be made
  // from them.
  it.each([['abc'], ['1.5'], ['-3']])('asks nothing for the item %s', async (id) => {
    const harness = await screenHarness({ at: `/merchants/12/redemptions/${id}` });
    const screen = harness.mount(MerchantRedemptionDetail);
    await settle();
    expect(harness.sent(ITEM)).toEqual([]);
    expect(find(screen, 'redeem').exists()).toBe(false);
  });
});
