/*
 * Checks when the loader at the end of a paged list asks for another page, using an
 * IntersectionObserver the test drives by hand. The loader is mounted in a small host that
 * collects the state object handed over with each request, and the test answers a request by
 * calling loaded, complete or error on it. One shared flag says whether the list's end is in view,
 * and it feeds both the scripted observer and the stubbed element positions, so the two agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import InfiniteLoader from './InfiniteLoader.vue';
import type { LoaderState } from '../composables/usePagedList';

/** The browser's observer, driven by the test: `scrollTo(true)` brings the end into view. */
class ScriptedObserver {
  /**
   * Observers are created inside the component, so they register here for scrollTo to reach them.
   * The list is replaced before each test to drop those of earlier mounts.
   */
  static all: ScriptedObserver[] = [];
  watched: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.all.push(this);
  }
  observe(element: Element) {
    // The first report comes in a microtask, after observe has returned, and uses the flag as it
    // stands by then.
    this.watched.push(element);
    // Like the browser: a first report for every element observed.
    queueMicrotask(() => this.report(endInView));
  }
  disconnect() {
    this.watched = [];
  }
  report(intersecting: boolean) {
    // After disconnect nothing is watched, so even a first report already queued stays silent.
    if (!this.watched.length) return;
    this.callback(this.watched.map((target) => ({ target, isIntersecting: intersecting }) as IntersectionObserverEntry), this as unknown as IntersectionObserver);
  }
}

let endInView = true;
function scrollTo(inView: boolean) {
  endInView = inView;
  ScriptedObserver.all.forEach((o) => o.report(inView));
}

function mountLoader(askAtOnce = false) {
  const asked: LoaderState[] = [];
  // Read inside the host's render function, so raising it re-renders the loader with the new
  // value.
  const identifier = ref(0);
  const Host = defineComponent({
    setup: () => () =>
      h(InfiniteLoader, { identifier: identifier.value, askAtOnce, onInfinite: (state: LoaderState) => asked.push(state) }, {
        spinner: () => h('span', { class: 'spinner' }),
        complete: () => h('span', { class: 'end' }, 'The end'),
        error: ({ retry }: { retry: () => void }) => h('button', { class: 'retry', onClick: retry }, 'retry'),
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, asked, identifier };
}

beforeEach(() => {
  ScriptedObserver.all = [];
  endInView = true;
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
  // The positions follow the same flag as the observer: 100 for an end in view, 5000 for one far
  // down the page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ top: endInView ? 100 : 5000, bottom: endInView ? 101 : 5001, left: 0, right: 10 }) as DOMRect,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('InfiniteLoader', () => {
  it('asks at once when its end is in view, and again after each loaded page while it stays there', async () => {
    const { wrapper, asked } = mountLoader();
    await flushPromises();
    expect(asked).toHaveLength(1);
    expect(wrapper.find('.spinner').exists()).toBe(true);
    // The end is still in view after this page, so the loader asks again without any scrolling.
    // That is how a short first page gets filled up.
    asked[0].loaded();
    await flushPromises();
    expect(asked).toHaveLength(2);
    // This page pushed the end out of view: no more asking until the member scrolls there.
    endInView = false;
    asked[1].loaded();
    await flushPromises();
    expect(asked).toHaveLength(2);
    scrollTo(true);
    expect(asked).toHaveLength(3);
  });

  it('asks no more once complete, shows the end, and starts over when its identifier changes', async () => {
    const { wrapper, asked, identifier } = mountLoader();
    await flushPromises();
    asked[0].complete();
    await nextTick();
    expect(wrapper.find('.end').text()).toBe('The end');
    // Leaving and re-entering the view would normally bring a new request, so this proves that
    // completion holds it back.
    scrollTo(false);
    scrollTo(true);
    expect(asked).toHaveLength(1);
    identifier.value += 1;
    await flushPromises();
    expect(asked).toHaveLength(2);
    expect(wrapper.find('.end').exists()).toBe(false);
  });

  it('after a failure shows the retry, which asks for the page again', async () => {
    const { wrapper, asked } = mountLoader();
    await flushPromises();
    asked[0].error();
    await nextTick();
    // The retry asks by itself; the end has been in view throughout and no new report is needed.
    await wrapper.get('.retry').trigger('click');
    expect(asked).toHaveLength(2);
    expect(wrapper.find('.spinner').exists()).toBe(true);
  });

  it('stops watching when its screen goes', async () => {
    const { wrapper, asked } = mountLoader();
    await flushPromises();
    // The screen goes right after the page has loaded, before the loader's follow-up could run.
    // Neither that follow-up nor the later scroll may ask again.
    asked[0].loaded();
    wrapper.unmount();
    await flushPromises();
    scrollTo(true);
    expect(asked).toHaveLength(1);
  });

  it('asked to ask at once, asks when mounted and not again at the first report', async () => {
    const { wrapper, asked, identifier } = mountLoader(true);
    // Before the observer has said anything: the first page is asked for with the mounting.
    expect(asked).toHaveLength(1);
    // The page fails before the first report comes: the retry shows, and nothing asks by itself.
    asked[0].error();
    // Lets the observer's first report through with the end in view. The mount has already asked,
    // so this report must not ask a second time, nor retry the failed page.
    await flushPromises();
    expect(asked).toHaveLength(1);
    expect(wrapper.find('.retry').exists()).toBe(true);
    await wrapper.find('.retry').trigger('click');
    expect(asked).toHaveLength(2);
    // A restart waits for the new observer's first report, as without asking at once.
    asked[1].loaded();
    // Requests so far are one from the mount and one from the retry; the restart makes the third.
    identifier.value += 1;
    await nextTick();
    await flushPromises();
    expect(asked).toHaveLength(3);
  });
});
