/*
 * Checks that choosing a language changes the page, the signed-in member, the stored choice and
 * the server's record together. The current language lives in the shared translator, in
 * memberApi.locale and in localStorage, all of which outlive a test, so hooks reset them around
 * each one. choose() picks a language and waits for the switch to finish, after which tests read
 * the requests that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import SwitchLocale from './SwitchLocale.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { memberApi } from '../../core/api/client';
import { LOCALE_STORAGE_KEY, setLocale, translator } from '../../i18n';

async function open() {
  const harness = await screenHarness({ at: '/language' });
  const screen = harness.mount(SwitchLocale);
  await flushPromises();
  return { ...harness, screen };
}

async function choose(screen: VueWrapper, code: string) {
  await screen.get(`[data-test="language-${code}"] input`).setValue(true);
  // The switch completes asynchronously, so the translator is polled before the remaining work,
  // such as the request, is flushed.
  await vi.waitFor(() => expect(translator.global.locale.value).toBe(code));
  await flushPromises();
}

/**
 * The language is read from the request entry itself, because the body of this call is empty.
 */
const localesSent = (entries: { locale: string | undefined }[]) => entries.map((e) => e.locale);

beforeEach(async () => {
  localStorage.clear();
  await setLocale('en');
  // The API client keeps its own copy of the language, which has to be put back alongside the
  // translator's.
  memberApi.locale = 'en';
});
// Unmounts the pages after each test, so that an old one cannot react to a later test's language
// change and send a request.
enableAutoUnmount(afterEach);
afterEach(async () => {
  await setLocale('en');
  memberApi.locale = undefined;
});

describe('language page', () => {
  it('switches every text at once and records the choice where the next start reads it', async () => {
    const { screen, auth, sent } = await open();
    await choose(screen, 'zh_CN');
    // The label of the English option now reads in Chinese, which proves that texts already on
    // screen are translated again.
    expect(screen.get('[data-test="language-en"]').text()).toBe('英文');
    expect(auth.member?.locale).toBe('zh_CN');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('zh_CN');
    // Expects one request without a body.
    expect(sent('PUT /account/locale').map((r) => r.body)).toEqual([undefined]);
  });

  it('sends each switch with the language just chosen, so the server records that one', async () => {
    const { screen, sent, double } = await open();
    await choose(screen, 'zh_CN');
    await choose(screen, 'en');
    // Each request must carry the new language, not the one being left: the switch to Chinese goes
    // out as "zh_CN" and the one back as "en".
    expect(localesSent(sent('PUT /account/locale'))).toEqual(['zh_CN', 'en']);
    expect(double.state.members.get(1)?.locale).toBe('en');
    expect(memberApi.locale).toBe('en');
  });

  it('sends nothing for the language already shown, nor for a change made once the page is left', async () => {
    const { screen, sent } = await open();
    // Fires the event on the option that is already active, so the page has to notice for itself
    // that nothing changed.
    await screen.get('[data-test="language-en"] input').trigger('change');
    await flushPromises();
    screen.unmount();
    // Changes the language from outside after the page is gone; whatever the page used to follow
    // the language must have ended with it.
    await setLocale('zh_CN');
    await flushPromises();
    expect(sent('PUT /account/locale')).toEqual([]);
  });
});
