/*
 * Checks that filled-in values in markup texts stay plain text and that links go out through the
 * phone bridge. Components are mounted with the app's own translator, so the expectations depend
 * on the wording in the real message tables. A recording bridge is put in before each test, and
 * bridge and language are reset after it. The second group calls the helpers directly, without
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MarkupText from './MarkupText.vue';
import { externalLinkTarget, markupText } from './markup';
import { setLocale, translator } from './index';
import { setTextSettings } from './textSettings';
import { resetPhoneBridge, type PhoneBridge } from '../platform';
import { settings } from '../core/settings';

let openExternal: ReturnType<typeof vi.fn>;

beforeEach(() => {
  openExternal = vi.fn();
  resetPhoneBridge({ platformName: 'Android', openExternal } as unknown as PhoneBridge);
});

afterEach(async () => {
  resetPhoneBridge();
  // The translator is shared by the whole module, so a language left at Chinese would carry over
  // into the next test.
  await setLocale('en');
});

/**
 * Attached to the document body, so each test unmounts at its end or its text would stay there.
 */
const mountText = (props: InstanceType<typeof MarkupText>['$props']) =>
  mount(MarkupText, { props, global: { plugins: [translator] }, attachTo: document.body });

describe('MarkupText', () => {
  it('shows a filled-in value that holds markup as text, keeping the table’s own bold', () => {
    // Holds a tag, a quote and an ampersand. Reading back exactly this string also shows it was
    // escaped once, not twice.
    const hostile = '<img src=x onerror=alert(1)>"&';
    const wrapper = mountText({ keypath: 'delete_success.description', values: { delete_at: hostile } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('b').text()).toBe(hostile);
    expect(wrapper.text()).toBe(`Your account information will be deleted at ${hostile} and you will no longer to login or use this account.`);
    wrapper.unmount();
  });

  it.each([
    ['Terms and Conditions', '/tnc'],
    ['Privacy Policy', '/privacy'],
  ])('a tap on "%s" opens the legal page in the system browser instead of the web view', (words, path) => {
    const wrapper = mountText({ keypath: 'register.confirmation' });
    const link = wrapper.findAll('a').find((a) => a.text() === words)!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; `bubbles` lets a listener on an enclosing element see the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(`${settings.legalBaseUrl}${path}`, '_system', 'location=yes');
    wrapper.unmount();
  });

  it('a tap beside the links opens nothing', async () => {
    const wrapper = mountText({ keypath: 'merchant.details.join.confirmation_without_term' });
    await wrapper.trigger('click');
    expect(openExternal).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('shows the text anew when the language changes', async () => {
    const wrapper = mountText({ keypath: 'restore.description', values: { delete_at: '2025-01-31 10:00:00' } });
    await setLocale('zh_CN');
    // The new language is set by now, but Vue redraws on the next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain('将于2025-01-31 10:00:00删除');
    wrapper.unmount();
  });
});

describe('markupText', () => {
  it('treats a missing or null value as empty and never lets a caller replace the legal base', () => {
    expect(markupText('delete_success.detail', { delete_at: null })).toContain('before <b></b>.');
    // `markupText` writes `legal_base` after copying the caller's values, so its own setting
    // overwrites this one.
    expect(markupText('register.confirmation', { legal_base: 'javascript:alert(1)//' })).toContain(`href="${settings.legalBaseUrl}/tnc"`);
  });

  it('fills in the legal base that start-up handed in, escaped', () => {
    setTextSettings({ legalBaseUrl: 'https://legal.example/a"b' });
    try {
      // An unescaped quote would close the `href` attribute early.
      expect(markupText('register.confirmation')).toContain('href="https://legal.example/a&quot;b/tnc"');
    } finally {
      // The settings are module state, so they are put back even when the expectation throws.
      setTextSettings(settings);
    }
  });

  // The script address parses but fails the protocol check; "/tnc" has no base, so `new URL`
  // throws; empty and null return before parsing.
  it.each([
    ['https://legal.example/tnc', 'https://legal.example/tnc'],
    ['http://legal.example/privacy', 'http://legal.example/privacy'],
    ['javascript:alert(1)', undefined],
    ['/tnc', undefined],
    ['', undefined],
    [null, undefined],
  ])('a link to %j opens %j', (href, expected) => {
    expect(externalLinkTarget(href)).toBe(expected);
  });
});
