/*
 * Plays finger gestures on the pull-to-refresh list and checks its head text, its refresh events
 * and its haptic feedback. Synthetic touch events drive the gesture, while a small owner component
 * holds `isLoading` and raises it when a refresh is reported. The list leaves its loading state
 * when the owner lowers that flag, so most tests alternate between a pull and a change of the
 * flag. Timers are faked and the phone bridge is replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createI18n } from 'vue-i18n';
import PullRefresh from './PullRefresh.vue';
import { resetPhoneBridge, type PhoneBridge } from '../../platform';

function i18nWith(success: string) {
  return createI18n({
    legacy: false,
    locale: 'en',
    messages: { en: { pullRefresh: { pulling: 'Pull down to refresh', loosing: 'Loose to refresh ', loading: 'Loading...', success } } },
  });
}

/** A finger on the list: the gesture reads the first touch's position in the window. */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number) {
  // A plain event with a `touches` list attached is enough for the gesture code. On `touchend` the
  // list is empty, as a lifted finger no longer counts as a touch.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY }] });
  target.dispatchEvent(event);
}

async function pullTo(target: Element, distance: number, release = true) {
  touch(target, 'touchstart', 100);
  // Moves in steps of 10 px from a start at 100: a distance of 30 sends y = 110, 120 and 130, a
  // distance of 120 goes on to 220.
  for (let y = 110; y <= 100 + distance; y += 10) touch(target, 'touchmove', y);
  await nextTick();
  // With `release` false the finger stays down, so the head can be read in the middle of a pull.
  if (release) touch(target, 'touchend', 100 + distance);
  await nextTick();
}

/**
 * With `react` false the owner counts the refresh but never raises `isLoading`, so there is no
 * later change that could end it.
 */
function owner(success = '', react = true) {
  const loading = ref(false);
  let refreshes = 0;
  const Owner = defineComponent({
    render: () =>
      h(
        PullRefresh,
        {
          isLoading: loading.value,
          onRefresh: () => {
            refreshes += 1;
            if (react) loading.value = true;
          },
        },
        () => h('ul', { class: 'rows' }, [h('li', 'Kopi Kita')]),
      ),
  });
  const wrapper = mount(Owner, { global: { plugins: [i18nWith(success)] } });
  const track = wrapper.get('.van-pull-refresh__track').element;
  // The head is looked up on each call, so a test reads the text as it stands after the latest
  // render.
  const head = () => wrapper.get('.van-pull-refresh__head').text();
  return { wrapper, loading, track, head, refreshes: () => refreshes };
}

const haptic = vi.fn(async () => undefined);

beforeEach(() => {
  // The test window answers "scrollTop" in it with undefined, where a browser's window has none;
  // the gesture would take that for a list that is not scrolled to its top.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  vi.useFakeTimers();
  haptic.mockClear();
  resetPhoneBridge({ platformName: 'iOS', isReady: () => true, on: () => () => undefined, exitApp: vi.fn(), openExternal: vi.fn(), alert: vi.fn(), haptic: { impact: haptic } } as PhoneBridge);
});
afterEach(() => {
  resetPhoneBridge();
  vi.useRealTimers();
});

describe('PullRefresh', () => {
  it('shows the pulling text, then the release text past its 50 px head', async () => {
    const { track, head } = owner();
    await pullTo(track, 30, false);
    expect(head()).toBe('Pull down to refresh');
    // A fresh `touchstart` begins this pull, so the distance counts from 100 again and does not
    // add to the 30 px before.
    await pullTo(track, 120, false);
    expect(head()).toBe('Loose to refresh');
  });

  it('a release past the head reports one refresh and stays loading until the owner is done', async () => {
    const { track, head, loading, refreshes } = owner();
    await pullTo(track, 120);
    expect(refreshes()).toBe(1);
    expect(head()).toBe('Loading...');

    // No new pull starts meanwhile.
    await pullTo(track, 120);
    expect(refreshes()).toBe(1);

    // Lowering the flag is the owner's signal that the refresh has ended; it also makes the list
    // ready for another pull.
    loading.value = false;
    await nextTick();
    expect(head()).toBe('');
    await pullTo(track, 120);
    expect(refreshes()).toBe(2);
  });

  it('an owner that never ends its refresh leaves the list refreshing', async () => {
    const { track, head, refreshes } = owner('', false);
    await pullTo(track, 120);
    // Ten seconds without an answer change nothing: the loading state has no time limit within
    // that span, and a second pull is still ignored.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(head()).toBe('Loading...');
    await pullTo(track, 120);
    expect(refreshes()).toBe(1);
  });

  it('a release short of the head returns to rest without a refresh', async () => {
    const { track, head, refreshes } = owner();
    await pullTo(track, 30);
    expect(refreshes()).toBe(0);
    expect(head()).toBe('');
  });

  it('shows a success text for a moment when the table has one', async () => {
    const { track, head, loading } = owner('Done');
    await pullTo(track, 120);
    loading.value = false;
    // One tick is enough for the success text to appear. It then goes by a timer, which the 500 ms
    // below run out.
    await nextTick();
    expect(head()).toBe('Done');
    await vi.advanceTimersByTimeAsync(500);
    expect(head()).toBe('');
  });

  it('gives a soft haptic impact on an iPhone when it refreshes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)');
    const { track } = owner();
    await pullTo(track, 120);
    expect(haptic).toHaveBeenCalledWith('soft');
  });
});
