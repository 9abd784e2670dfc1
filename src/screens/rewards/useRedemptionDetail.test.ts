/*
 * Follows a redemption from loading the item to showing the code of the purchase. The composable
 * gets its load and redeem functions from the caller: most cases pass the real API calls against
 * the harness, while those about the order of answers pass promises they settle themselves. A
 * purchase opens the dialog before its answer comes, and a reload follows a failed purchase or a
 * closed dialog. Many cases therefore check what a late answer may still change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { toast } from '../../core/toast';
import { fetchRedemption, redeemRedemption } from '../../core/api/redemptions';
import { screenHarness } from '../screenHarness';
import { useRedemptionDetail } from './useRedemptionDetail';

// Replaces the toasts for the whole file, so that their texts and order can be checked.
vi.mock('../../core/toast', () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() } }));

const INSUFFICIENT = 'You have insufficient points or coins.';
const SOMETHING = 'Oops..Something Error.';
const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const ITEM = 'GET /merchants/:merchant_id/redemptions/:redemption_id';

/**
 * Balances are set before the first load, because the screen takes them from the loaded item. The
 * comparison with undefined lets a balance of 0 through. Points belong to membership 501, coins to
 * the member.
 */
async function opened(redemptionId: number, balances: { points?: number; coins?: number } = {}) {
  const harness = await screenHarness();
  if (balances.coins !== undefined) harness.setState({ member: { id: 1, coin_balance: balances.coins } });
  if (balances.points !== undefined) harness.double.state.memberships.find((m) => m.id === 501)!.point = balances.points;
  const screen = useRedemptionDetail({
    load: () => fetchRedemption('12', redemptionId),
    redeem: (method) => redeemRedemption('12', redemptionId, method),
  });
  await screen.load();
  const sent = () => harness.double.journal.filter((r) => r.operation === REDEEM).map((r) => r.body);
  const loads = () => harness.double.journal.filter((r) => r.operation === ITEM).length;
  return { harness, screen, sent, loads };
}

/** A promise and the hand that settles it. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The toast mocks are shared by the file, and the calls of an earlier case would break the check
// that nothing was said. This clears the calls but keeps the implementations.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

describe('the redemption detail', () => {
  // Item 802 can be paid with coins and starts on them; 801 offers points alone.
  it.each([
    [802, 'coin', ['point', 'coin']],
    [801, 'point', ['point']],
  ])('item %i starts with the method %s', async (id, method, methods) => {
    const { screen } = await opened(id);
    expect(screen.loading.value).toBe(false);
    expect(screen.method.value).toBe(method);
    expect(screen.methods.value).toEqual(methods);
  });

  it('keeps the member’s choice when the item loads again', async () => {
    const { screen } = await opened(802);
    screen.choose('point');
    await screen.load();
    expect(screen.method.value).toBe('point');
  });

  // With 60 points the points method falls short of 101. The coin method needs 51 points and 50
  // coins: 60 and 50 are enough, the coins to the exact unit, while 49 coins are one short.
  it.each([
    // item 802 costs 101 points, or 51 points and 50 coins
    ['point', 60, 50, true],
    ['coin', 60, 50, false],
    ['coin', 60, 49, true],
  ] as const)('%s with %i points and %i coins: held back %s', async (method, points, coins, held) => {
    const { screen, sent } = await opened(802, { points, coins });
    screen.choose(method);
    expect(screen.heldBack.value).toBe(held);
    // Redeem is pressed in the held cases too: it answers with a toast and neither opens the
    // dialog nor sends a request.
    await screen.redeem();
    if (held) {
      expect(toast.error).toHaveBeenCalledWith(INSUFFICIENT);
      expect(screen.dialog.shown.value).toBe(false);
      expect(sent()).toEqual([]);
    } else {
      expect(sent()).toEqual([{ redeem_method: method }]);
      expect(screen.dialog.qrText.value).toMatch(/^\/qrcode\/reward\/\w+$/);
    }
  });

  it('shows the dialog at once and the code when the purchase is answered', async () => {
    vi.useFakeTimers();
    const { harness, screen } = await opened(802);
    harness.fail(REDEEM, { delayMs: 1000, times: 1 });
    // the delay holds the answer only; the double itself answers with the sale
    const bought = screen.redeem();
    // Checked before anything is awaited: the dialog opens in the same step as the press, still
    // without a code.
    expect(screen.dialog.shown.value).toBe(true);
    expect(screen.dialog.qrText.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await bought;
    expect(screen.dialog.qrText.value).toMatch(/^\/qrcode\/reward\//);
  });

  it('ignores Redeem while a purchase is out, even with the dialog closed', async () => {
    vi.useFakeTimers();
    const { harness, screen, sent } = await opened(802);
    harness.fail(REDEEM, { status: 500, body: { message: 'Server Error' }, delayMs: 1000, times: 1 });
    const first = screen.redeem();
    // Closing the dialog does not end the purchase. The first request is still out, so the next
    // press must send nothing, or the member could pay twice.
    screen.closeDialog();
    await flushPromises();
    await screen.redeem();
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // The failed answer has arrived and released the lock, so this press sends the second request.
    await screen.redeem();
    expect(sent()).toHaveLength(2);
  });

  it('keeps a code that comes after its dialog was closed out of the next dialog', async () => {
    // One promise for each purchase, handed out in the order of the calls, so the case decides
    // when each code arrives.
    const purchases = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const screen = useRedemptionDetail({
      load: async () => ({ title: '', reward: null, points: null, coins: null, price: 10, usesCoin: false, selectedItems: '', minSpend: '', cappedAt: '' }),
      redeem: () => purchases[call++].promise,
    });
    await screen.load();
    const first = screen.redeem();
    screen.closeDialog();
    await flushPromises();
    // The first code arrives with its dialog closed. It must neither open the dialog again nor
    // appear in the next one, which starts without a code.
    purchases[0].resolve('late-hash');
    await first;
    expect(screen.dialog.shown.value).toBe(false);
    const second = screen.redeem();
    expect(screen.dialog.shown.value).toBe(true);
    expect(screen.dialog.qrText.value).toBeNull();
    purchases[1].resolve('its-own-hash');
    await second;
    expect(screen.dialog.qrText.value).toBe('/qrcode/reward/its-own-hash');
  });

  // The shape of the error decides the message, not the status: an error object with a coin or
  // point entry means a short balance, with 400 as with 422, while a plain text error gets the
  // general message. A sale answered with 200 but without a readable code is treated as a failure
  // too.
  it.each([
    ['a short balance', { status: 400, body: { message: 'x', error: { coin: ['You have insufficient coins.'] } } }, INSUFFICIENT],
    ['a short balance in points', { status: 422, body: { error: { point: 'short' } } }, INSUFFICIENT],
    ['a text error', { status: 400, body: { error: 'Sold out' } }, SOMETHING],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, SOMETHING],
    ['no body at all', { status: 500, body: null }, SOMETHING],
    ['a dropped connection', { drop: true }, SOMETHING],
    ['a body that is not JSON', { malformed: true, status: 502 }, SOMETHING],
    ['a sale answered without a code', { status: 200, body: { reward: { id: 5, hash: '' } } }, SOMETHING],
    ['a sale answered with a body that is not JSON', { malformed: true }, SOMETHING],
  ])('after %s: loads the item again, then closes the dialog and says so', async (_name, fault, message) => {
    const { harness, screen, loads } = await opened(802);
    harness.fail(REDEEM, { ...fault, times: 1 });
    const order: string[] = [];
    // Notes whether the dialog is open at the moment of the toast, which proves that it closes
    // first.
    vi.mocked(toast.error).mockImplementation(() => void order.push(`toast, dialog ${screen.dialog.shown.value ? 'open' : 'closed'}`));
    await screen.redeem();
    // The first load and the one after the failure, which brings the balances up to date.
    expect(loads()).toBe(2);
    expect(screen.dialog.shown.value).toBe(false);
    expect(order).toEqual(['toast, dialog closed']);
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it('uses the balances the server sends after the dialog is closed', async () => {
    // No method is chosen, so the purchase uses the coin method the item starts with.
    const { screen, loads } = await opened(802, { points: 120, coins: 100 });
    await screen.redeem();
    expect(screen.heldBack.value).toBe(false);
    screen.closeDialog();
    // Closing starts the reload at once, before anything is awaited.
    expect(screen.loading.value).toBe(true);
    await flushPromises();
    expect(loads()).toBe(2);
    // 120 - 51 = 69 points and 100 - 50 = 50 coins: enough for coins once more, not for points
    expect(screen.detail.value).toMatchObject({ points: 69, coins: 50 });
    expect(screen.heldBack.value).toBe(false);
    // The points method needs 101 points and 69 are left.
    screen.choose('point');
    expect(screen.heldBack.value).toBe(true);
  });

  it('stays on its spinner with a toast when the item cannot be loaded', async () => {
    const harness = await screenHarness();
    harness.fail(ITEM, { status: 500, body: {} });
    const screen = useRedemptionDetail({ load: () => fetchRedemption('12', 802), redeem: () => redeemRedemption('12', 802, 'point') });
    await screen.load();
    // A failed load leaves the spinner on, and without an item Redeem does nothing.
    expect(screen.loading.value).toBe(true);
    expect(toast.error).toHaveBeenCalledWith(SOMETHING);
    await screen.redeem();
    expect(screen.dialog.shown.value).toBe(false);
  });

  it('says nothing and loads nothing once the screen was left', async () => {
    vi.useFakeTimers();
    const harness = await screenHarness();
    const scope = effectScope();
    // The scope stands for the screen: stopping it is how the composable learns that the member
    // left.
    const screen = scope.run(() =>
      useRedemptionDetail({ load: () => fetchRedemption('12', 802), redeem: (method) => redeemRedemption('12', 802, method) }),
    )!;
    await screen.load();
    harness.fail(REDEEM, { status: 500, body: {}, delayMs: 1000, times: 1 });
    harness.fail(ITEM, { status: 500, body: {}, delayMs: 1000, times: 1 });
    const bought = screen.redeem();
    const loading = screen.load();
    // A purchase and a load are both out here, and both fail after the stop.
    scope.stop();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([bought, loading]);
    expect(toast.error).not.toHaveBeenCalled();
    // The first load and the one started by hand; the failed purchase did not add its usual
    // reload.
    expect(harness.double.journal.filter((r) => r.operation === ITEM)).toHaveLength(2);
  });

  it('drops the answer of an older load', async () => {
    const answers = [deferred<never>(), deferred<never>()];
    let call = 0;
    const screen = useRedemptionDetail({ load: () => answers[call++].promise, redeem: async () => undefined });
    const older = screen.load();
    const newer = screen.load();
    // The newer load is answered first, so the older answer comes last and would win if the latest
    // arrival were simply stored.
    answers[1].resolve({ title: 'new', reward: null, points: 1, coins: 1, price: 1, usesCoin: false, selectedItems: '', minSpend: '', cappedAt: '' } as never);
    await newer;
    answers[0].resolve({ title: 'old' } as never);
    await older;
    expect(screen.detail.value?.title).toBe('new');
  });
});
