/*
 * Mounts the merchant page and its top-up banner in a harness that answers requests itself, then
 * taps, moves fake time and checks the toasts, the requests sent and the sections shown. The usual
 * path is open(), then fail() to shape the next answers, then a tap, then flushing until the page
 * has settled. Requests are counted with sent(), often against what the opening itself has sent.
 * The claim tests share one theme: one request per voucher, and a reload of page or balances that
 * depends on how sure the outcome is.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Detail from './Detail.vue';
import Plans from './parts/Plans.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';
import { setLocale } from '../../i18n';
import { useMembership } from './useMembership';
import { readMerchantDetail } from '../../core/api/merchants';

// Vitest lifts this call above the imports, so the toast imported here and the one the page uses
// are the same mock. Without it the assertions on toast.success and toast.error would have no
// recorded calls to read.
vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));

// Registered at module level, so it serves both describe blocks. The tests below step time by
// hand, which works only while the timers are faked.
screenTestHooks();

/**
 * Each pattern serves both to plant an answer and to count requests, so the two must name the same
 * endpoint. The real path, with its ids filled in, is read from a sent request's path.
 */
const CLAIM = 'POST /merchants/:merchant_id/claim/:voucherId';
const PAGE = 'GET /merchants/:merchant_id';
const ACCOUNT = 'GET /account/';
const OVERVIEW = 'GET /merchants/:merchantId/membership';

/**
 * The shape callback runs before the navigation, so whatever the route or the page loads already
 * sees the changed state. The first flush lets the mounted page's requests settle, the timers then
 * pending run once, and the second flush renders what they brought. A test that needs an answer
 * still on its way during setup cannot use this helper.
 */
async function open(at = '/merchants/12', shape?: (h: Awaited<ReturnType<typeof screenHarness>>) => void) {
  const harness = await screenHarness();
  shape?.(harness);
  await harness.router.push(at);
  const screen = harness.mount(Detail);
  await flushPromises();
  await vi.runOnlyPendingTimersAsync();
  await flushPromises();
  return { ...harness, screen };
}

const section = (name: string) => `[data-test="${name}"]`;

describe('merchant detail page', () => {
  it('sends a claim once however often Claim is tapped while it is out', async () => {
    const { screen, fail, sent } = await open();
    // The delay keeps the first claim unanswered during the second tap. It covers one request, so
    // a wrongly sent second one would be answered at once and show up in both counts below.
    fail(CLAIM, { delayMs: 3000, times: 1 });
    const claim = screen.get(`${section('welcome-vouchers')} [data-test="claim"]`);
    await claim.trigger('click');
    await claim.trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(sent(CLAIM)).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('says the server’s refusal of a claim, or that the claim failed, and leaves the balances be', async () => {
    const { screen, fail, sent } = await open();
    fail(CLAIM, { status: 400, body: { error: 'Voucher fully claimed.' }, times: 1 });
    // Planted answers are used up in order: the first tap gets the refusal with an error text,
    // which is shown as sent, and the second gets one with just a message, which falls back to the
    // general failure text.
    fail(CLAIM, { status: 400, body: { message: 'Bad Request' }, times: 1 });
    const claim = () => screen.get(`${section('welcome-vouchers')} [data-test="claim"]`);
    await claim().trigger('click');
    await flushPromises();
    await claim().trigger('click');
    await flushPromises();
    expect(vi.mocked(toast.error).mock.calls.map((c) => c[0])).toEqual(['Voucher fully claimed.', 'Failed to claim']);
    expect(screen.findAll(`${section('welcome-vouchers')} [data-test="claimed"]`)).toHaveLength(0);
    // A refusal settles that nothing was given, so there is no reason to ask for the balances
    // again.
    expect(sent(ACCOUNT)).toHaveLength(0);
  });

  // A 5xx may come from a gateway after the server gave the voucher: the page and the balances
  // are loaded again, and the member is told the outcome is not known rather than that it failed.
  it.each([
    ['a server failure', { status: 500, body: { message: 'Server Error' } }, 0],
    ['a gateway’s time-out after the server acted', { afterActing: true, status: 504, malformed: true }, 1],
    ['no answer', { drop: true }, 0],
  ])('tells %s as an unknown outcome, with the page and the balances loaded again', async (_name, fault, claimedAfter) => {
    const { screen, fail, sent } = await open();
    // Opening the page has already loaded it, so the reload is measured as one more than this
    // count.
    const pageLoads = sent(PAGE).length;
    fail(CLAIM, { ...fault, times: 1 });
    await screen.get(`${section('welcome-vouchers')} [data-test="claim"]`).trigger('click');
    await flushPromises();
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    expect(vi.mocked(toast.error).mock.calls.map((c) => c[0])).toEqual([
      'We could not confirm it. If it went through, you will find it in your rewards.',
    ]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(sent(PAGE)).toHaveLength(pageLoads + 1);
    expect(sent(ACCOUNT)).toHaveLength(1);
    // The claimed mark comes from the reloaded page, not from the failed answer. It is 1 just for
    // the time-out, where the server acted before the gateway gave up, and 0 where the claim did
    // not get through.
    expect(screen.findAll(`${section('welcome-vouchers')} [data-test="claimed"]`)).toHaveLength(claimedAfter);
  });

  it('refreshes the balances after a claim the server granted', async () => {
    const { screen, sent } = await open();
    await screen.get(`${section('welcome-vouchers')} [data-test="claim"]`).trigger('click');
    await flushPromises();
    expect(toast.success).toHaveBeenCalledWith('Claimed Successfully');
    // Opening the page asks for no account, as the refusal test's count of 0 shows, so this one
    // request comes from the claim.
    expect(sent(ACCOUNT)).toHaveLength(1);
  });

  it('claims several vouchers at once, each once however often it is tapped', async () => {
    const { screen, fail, sent } = await open();
    // Both claims need the delay, hence two uses: the second voucher is tapped while the first is
    // still out, and so is the repeated tap on the first.
    fail(CLAIM, { delayMs: 3000, times: 2 });
    const claims = () => screen.findAll(`${section('welcome-vouchers')} [data-test="claim"]`);
    const [first, second] = claims();
    await first.trigger('click');
    await second.trigger('click');
    await first.trigger('click');
    await flushPromises();
    // Checked before time moves, so both requests are in flight together. The order 7, 3 is the
    // order of the taps; a lock shared by the whole section would have left out 3, and no lock at
    // all would have added a second 7.
    expect(sent(CLAIM).map((r) => r.path)).toEqual(['/merchants/12/claim/7', '/merchants/12/claim/3']);
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(toast.success).toHaveBeenCalledTimes(2);
    expect(claims()).toHaveLength(0);
  });

  it('fills no tier card once the page is gone', async () => {
    // Set up by hand because open() runs the pending timers, which would deliver the delayed
    // overview before the page could be unmounted.
    const harness = await screenHarness();
    harness.fail(OVERVIEW, { delayMs: 3000, times: 1 });
    await harness.router.push('/merchants/12');
    const screen = harness.mount(Detail);
    await flushPromises();
    expect(harness.sent(OVERVIEW)).toHaveLength(1);
    // The page goes while its overview request is unanswered; the answer then arrives with no card
    // left to fill.
    screen.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    // The overview is the app's, kept for the tier screen; the card of the page that asked is gone.
    expect(useMembership().memberships).toHaveLength(4);
    expect(useMembership().cardState.description).toBeNull();
  });

  it('keeps a section hidden while its extension is off, and shows stamps with their no-record text', async () => {
    const { screen } = await open('/merchants/12', (h) => {
      // The page data still offers welcome voucher 3, so the section's absence below is due to the
      // merchant's extension list and not to a lack of vouchers. The credit card section has no
      // entry in that list at all.
      h.setState({ table: 'merchantPages', rows: { '12': { welcome_vouchers: [3], all_vouchers: [{ id: 3, title: 'x' }], member_stamps: [], allow_join: 1 } } });
      const merchant = h.double.state.merchants.get(12) as unknown as { merchant_extensions: unknown[] };
      merchant.merchant_extensions = [{ id: 1, identity: 'stamps' }, { id: '', identity: 'welcome-vouchers' }];
    });
    expect(screen.find(section('welcome-vouchers')).exists()).toBe(false);
    expect(screen.get(section('stamps')).text()).toContain('No Stamp Record Was Found');
    expect(screen.find(section('credit-card')).exists()).toBe(false);
    // Joined: no join banner, whatever allow_join says.
    expect(screen.find(section('join-banner')).exists()).toBe(false);
    expect(screen.find(section('tier-card')).exists()).toBe(true);
  });

  it('follows a link that opens another merchant over the page, which the cover keeps', async () => {
    const { screen, router } = await open();
    expect(screen.find(section('tier-card')).exists()).toBe(true);
    // The same mounted page has to follow the new id: the member has joined merchant 12 but not
    // 15, so the tier card must give way to the join banner.
    await router.push('/merchants/15');
    await flushPromises();
    expect(screen.find(section('join-banner')).exists()).toBe(true);
    expect(screen.find(section('tier-card')).exists()).toBe(false);
  });

  it.each([
    [1, true],
    [0, false],
  ])('shows a member who has not joined the join banner when allow_join is %i: %s', async (allowJoin, shown) => {
    const { screen } = await open('/merchants/15', (h) => h.setState({ table: 'merchantPages', rows: { '15': { allow_join: allowJoin } } }));
    expect(screen.find(section('join-banner')).exists()).toBe(shown);
    expect(screen.find(section('tier-card')).exists()).toBe(false);
  });
});

describe('top-up plans banner', () => {
  // The plans pass through the app's own reader, so the banner gets the shape it has in use.
  // Amounts are in hundredths: free 1500 is shown as RM 15.00.
  const { plans } = readMerchantDetail({
    plans: [
      { topup: 5000, free: 500 },
      { topup: 10000, free: 1500 },
    ],
  });

  it('starts each plan’s roll a second after it shows, in its own window, and drops its keyframes when it goes', async () => {
    const sheets = () => [...document.head.querySelectorAll('style')].filter((s) => s.textContent?.includes('@keyframes rollDown'));
    // The document head outlives a single mount, so style sheets are compared with this count
    // rather than with zero.
    const before = sheets().length;
    const harness = await screenHarness();
    const banner = harness.mount(Plans, { plans });
    // One millisecond short of the second, the element has no style yet; the next millisecond
    // starts the roll.
    await vi.advanceTimersByTimeAsync(999);
    expect(banner.get('#animation-topup-1').attributes('style')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(banner.get('#animation-topup-1').attributes('style')).toContain('rollDown1 12s forwards infinite');
    expect(banner.get('#animation-free-2').attributes('style')).toContain('rollDown2 12s forwards infinite');
    expect(banner.get('#animation-free-2').text()).toBe('RM 15.00');
    expect(sheets()).toHaveLength(before + 1);
    // The second plan starts its cycle hidden and begins to move at 48%, which is 5.76 s into the
    // 12 s. The [^}]* parts keep the match inside a single keyframe step.
    expect(sheets().at(-1)?.textContent).toMatch(/@keyframes rollDown2 \{ 0% \{[^}]*opacity: 0;[^}]*\} 48% \{ top: -50px/);
    banner.unmount();
    expect(sheets()).toHaveLength(before);
  });

  it('shows the picture of the app’s language, and switches it with the language', async () => {
    const harness = await screenHarness();
    const banner = harness.mount(Plans, { plans });
    expect(banner.get('[data-test="plans"]').attributes('style')).toContain('merchant_plan_en');
    await setLocale('zh_CN');
    await flushPromises();
    expect(banner.get('[data-test="plans"]').attributes('style')).toContain('merchant_plan_zh_CN');
    // The language belongs to the app and not to this mount, and other tests here expect English
    // texts, so it is put back.
    await setLocale('en');
  });
});
