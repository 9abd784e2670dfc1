/*
 * Mounts the envelope and checks when a tap or swipe emits luckyDraw. Fake timers drive both the
 * one-second wait before swipes count and the length of a swipe, so the tests must advance the
 * clock themselves. The component is attached to the document and unmounted at the end of each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LotteryEnvelope from './LotteryEnvelope.vue';

// Only useI18n is replaced, so the component mounts without an i18n plugin and its texts are the
// bare keys.
vi.mock(import('vue-i18n'), async (importOriginal) => ({
  ...(await importOriginal()),
  useI18n: (() => ({ t: (key: string) => key })) as never,
}));

/**
 * A plain Event has no changedTouches, so the property is defined on it before dispatch.
 */
function touch(element: Element, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const event = new Event(type);
  Object.defineProperty(event, 'changedTouches', { value: [{ pageX: x, pageY: y }] });
  element.dispatchEvent(event);
}

function swipe(element: Element, dx: number, dy: number, ms = 200): void {
  touch(element, 'touchstart', 100, 100);
  vi.advanceTimersByTime(ms);
  touch(element, 'touchend', 100 + dx, 100 + dy);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LotteryEnvelope', () => {
  it('listens to swipes only from one second after it shows, and no longer once it goes', async () => {
    const envelope = mount(LotteryEnvelope, { props: { tokenCount: 2 }, attachTo: document.body });
    const area = envelope.get('#lumakonLogoContainer').element;
    swipe(area, 0, 50);
    expect(envelope.emitted('luckyDraw')).toBeUndefined();

    // Once listening, three swipes must still fail: 15 px sideways beats 50 px down, the second
    // goes up, and 3500 ms exceeds the limit of 3000. The fourth strays 5 px, under the 10 px
    // threshold, and draws.
    vi.advanceTimersByTime(1000);
    swipe(area, 15, 50);
    swipe(area, 0, -50);
    swipe(area, 0, 50, 3500);
    expect(envelope.emitted('luckyDraw')).toBeUndefined();
    swipe(area, 5, 50);
    expect(envelope.emitted('luckyDraw')).toHaveLength(1);

    const removed = vi.spyOn(area, 'removeEventListener');
    envelope.unmount();
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['touchend', 'touchstart']);
  });

  // Unmounting must cancel the pending timer, or listeners would be added to an element already
  // gone.
  it('starts no listening when it went within the first second', () => {
    const envelope = mount(LotteryEnvelope, { props: { tokenCount: 2 }, attachTo: document.body });
    const area = envelope.get('#lumakonLogoContainer').element;
    const added = vi.spyOn(area, 'addEventListener');
    envelope.unmount();
    vi.advanceTimersByTime(1000);
    expect(added).not.toHaveBeenCalled();
  });

  // The props stay fixed between the taps, so with one token the component itself must swallow the
  // second tap.
  it.each([
    ['no token left', { tokenCount: 0, isLoading: false }, 0],
    ['a draw under way', { tokenCount: 2, isLoading: true }, 0],
    ['a token left', { tokenCount: 1, isLoading: false }, 1],
  ])('with %s, two quick taps start %i draws', async (_label, props, draws) => {
    const envelope = mount(LotteryEnvelope, { props, attachTo: document.body });
    await envelope.get('[data-test="lottery-packet"]').trigger('click');
    await envelope.get('[data-test="lottery-hand"]').trigger('click');
    expect(envelope.emitted('luckyDraw') ?? []).toHaveLength(draws);
    expect(envelope.find('[data-test="lottery-tap-hint"]').exists()).toBe(props.tokenCount > 0 && !props.isLoading);
    envelope.unmount();
  });

  // isLoading going to true and back to false is what releases the envelope for another draw.
  it('draws again once the page has ended the draw before', async () => {
    const envelope = mount(LotteryEnvelope, { props: { tokenCount: 2 }, attachTo: document.body });
    await envelope.get('[data-test="lottery-packet"]').trigger('click');
    await envelope.setProps({ isLoading: true });
    await envelope.setProps({ isLoading: false });
    await envelope.get('[data-test="lottery-packet"]').trigger('click');
    expect(envelope.emitted('luckyDraw')).toHaveLength(2);
    envelope.unmount();
  });
});
