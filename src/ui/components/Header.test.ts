/*
 * Mounts the two header bars and checks what they render and emit as props and slots change. The
 * tests for the first go through one helper, which attaches the bar to the document and remembers
 * it for the teardown. The screen's part is played by hand: a test sets the search flag itself and
 * reads the emitted events, because the bar asks for changes and leaves the flag to its parent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createI18n } from 'vue-i18n';
import Header from './Header.vue';
import FavouriteHeader from './FavouriteHeader.vue';

const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { action: { search: 'Search here...', close: 'Close' } } } });

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Attaching to the document matters here: an element outside it cannot become
 * `document.activeElement`, which the focus test reads.
 */
function header(props: InstanceType<typeof Header>['$props'], slots: Record<string, string | (() => unknown)> = {}) {
  wrapper = mount(Header, { props, slots, attachTo: document.body, global: { plugins: [i18n] } });
  return wrapper;
}

describe('Header', () => {
  it('in search mode shows the built-in box in place of the icons and the title', async () => {
    const bar = header({ search: true, flagSearchBar: false }, { 'header-title': 'Rewards', 'search-function': () => [] });
    // With `search` on and the flag off, the box is already in the page but hidden, so `get` finds
    // it and just its visibility changes later.
    expect(bar.get('.search-box').isVisible()).toBe(false);
    await bar.setProps({ flagSearchBar: true });
    expect(bar.classes()).toEqual(expect.arrayContaining(['header-search', 'header-search-active']));
    expect(bar.get('.search-box').isVisible()).toBe(true);
    expect(bar.get('#search').attributes('placeholder')).toBe('Search here...');
    // The title stays in the page during search; it or an element around it carries `d-none`.
    expect(bar.get('.header-title').element.closest('.d-none')).not.toBeNull();
  });

  it('has no search box without search', () => {
    expect(header({ flagSearchBar: true }).find('#search').exists()).toBe(false);
  });

  it('puts the focus into the box each time search mode turns on', async () => {
    const bar = header({ search: true });
    for (let round = 0; round < 2; round++) {
      // Without this blur, focus left over from the first round could satisfy the second round's
      // check.
      (document.activeElement as HTMLElement | null)?.blur();
      await bar.setProps({ flagSearchBar: true });
      // One more tick after the props have rendered, for a focus call that waits until the box is
      // visible.
      await bar.vm.$nextTick();
      expect(document.activeElement?.id).toBe('search');
      await bar.setProps({ flagSearchBar: false });
    }
  });

  it('keeps the typed text when the screen clears its own and sends the whole text', async () => {
    const bar = header({ search: true, flagSearchBar: true, input: 'ka' });
    const box = bar.get('#search');
    await box.setValue('kaya');
    expect(bar.emitted('update:input')?.at(-1)).toEqual(['kaya']);
    // The screen empties its own copy on leaving search mode. The box must still hold "kaya", so
    // the next edit emits "kaya toast" in full.
    await bar.setProps({ flagSearchBar: false, input: '' });
    await bar.setProps({ flagSearchBar: true });
    expect((box.element as HTMLInputElement).value).toBe('kaya');
    await box.setValue('kaya toast');
    expect(bar.emitted('update:input')?.at(-1)).toEqual(['kaya toast']);
  });

  it('the close link asks the screen to leave search mode', async () => {
    const bar = header({ search: true, flagSearchBar: true });
    await bar.get('[data-toggle-search]').trigger('click');
    expect(bar.emitted('showSearchBar')).toHaveLength(1);
    // The click changes nothing by itself: the flag is still true, so the bar stays in search mode
    // until the parent lowers it.
    expect(bar.classes()).toContain('header-search-active');
  });

  it('shows the strips only when asked', () => {
    const slots = { body: '<span class="tabs">tabs</span>', 'body-overflow': '<span class="chips">chips</span>' };
    expect(header({ hasBody: true }, slots).find('.header-body .tabs').exists()).toBe(true);
    expect(header({}, slots).find('.tabs').exists()).toBe(false);
    expect(header({ hasOverflowBody: true }, slots).find('.header-overflow-body .chips').exists()).toBe(true);
  });
});

describe('FavouriteHeader', () => {
  it('shows its three icon slots and no title', () => {
    const bar = mount(FavouriteHeader, {
      slots: { 'header-icon-1': '<i class="one" />', 'header-icon-2': '<i class="two" />', 'header-icon-3': '<i class="three" />', 'header-title': 'Kopi' },
    });
    // The expected order is that of the markup, where the third slot comes before the second.
    expect(bar.findAll('i').map((i) => i.classes()[0])).toEqual(['one', 'three', 'two']);
    expect(bar.text()).not.toContain('Kopi');
  });
});
