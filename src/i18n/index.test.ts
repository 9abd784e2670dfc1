/*
 * Checks that the translator renders the message tables as they are written. One test compares
 * each text of the raw JSON files with what t returns for it; the others pin single texts,
 * placeholder handling and the fallback from Chinese to English. The tests share one translator,
 * so its language is set back to English after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setLocale, t, translator } from './index';
import type { Locale } from '../core/api/records';

type Tree = { [key: string]: string | Tree };

/**
 * Turns the nested table into pairs of dotted key and text: { a: { b: 'x' } } becomes [['a.b',
 * 'x']]. The same array is passed down the recursion, so nested groups add to one list.
 */
function flatten(tree: Tree, prefix = '', into: [string, string][] = []): [string, string][] {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') into.push([prefix + key, value]);
    else flatten(value, `${prefix}${key}.`, into);
  }
  return into;
}

/**
 * Read from disk, because the comparison needs the source text with its placeholders still in it.
 */
const rawTable = (locale: Locale) => flatten(JSON.parse(readFileSync(join(__dirname, `${locale}.json`), 'utf8')) as Tree);

afterEach(() => setLocale('en'));

describe('translator', () => {
  // The tables are compiled at build time; a stray "@", "|" or brace would change or break a text.
  it.each<Locale>(['en', 'zh_CN'])('renders every %s text as written, its placeholders filled', async (locale) => {
    await setLocale(locale);
    const wrong = rawTable(locale).filter(([key, text]) => {
      // Fills each placeholder with its own name in brackets: "Hello, {staff}" must come out as
      // "Hello, [staff]". A swapped or unfilled placeholder then shows up as a difference.
      const named = Object.fromEntries([...text.matchAll(/\{\s*(\w+)\s*\}/g)].map((m) => [m[1], `[${m[1]}]`]));
      return t(key, named) !== text.replace(/\{\s*(\w+)\s*\}/g, '[$1]');
    });
    // Comparing a list of keys, not a count, makes a failure name the texts that are wrong.
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  // Each row gives locale, key, values and expected text. A placeholder without a value renders as
  // empty, which leaves two spaces in "No  Record Was Found"; a key that neither table holds comes
  // back as the key itself.
  it.each<[Locale, string, Record<string, unknown> | undefined, string]>([
    ['en', 'dashboard.greetings', { staff: 'Ali' }, 'Hello, Ali'],
    ['zh_CN', 'dashboard.greetings', { staff: 'Ali' }, '你好，Ali'],
    ['en', 'reward.details.min_spend', { min_spend: 30 }, 'min spend RM 30'],
    ['en', 'no_record_msg', { title: '' }, 'No  Record Was Found'],
    ['en', 'no_record_msg', undefined, 'No  Record Was Found'],
    ['en', 'register.months.12', undefined, 'December'],
    ['zh_CN', 'register.months.12', undefined, '12'],
    ['en', 'pullRefresh.loosing', undefined, 'Loose to refresh '],
    ['en', 'pullRefresh.success', undefined, ''],
    ['en', 'merchant.details.credit_history.action.transaction', { transaction: 1042 }, 'Transaction #1042'],
    ['zh_CN', 'reward.details.tnc1', { title: '9折', is_min_spend: '最低消费 RM 30', is_capped_at: ', 限为 RM 5' }, '最低消费 RM 30可享有 9折, 限为 RM 5。'],
    // The update dialog hands versions to texts without placeholders.
    ['en', 'about.update.modal.no_update', { latest: '2.0.0', current: '1.0.0' }, 'There are currently no update available.'],
    // Values go in as plain text: no markup or message syntax in them acts.
    ['en', 'edit_profile.edit_title', { title: '<b>{x}</b> @:y | z' }, 'Edit <b>{x}</b> @:y | z'],
    ['en', 'toast.failed_delete', undefined, 'Failed to quit the membership'],
    ['zh_CN', 'toast.invalid_image_size', undefined, '图片不能大于 4 MB。'],
    ['en', 'no.such.key', undefined, 'no.such.key'],
    ['zh_CN', 'no.such.key', undefined, 'no.such.key'],
  ])('%s %s %j gives %j', async (locale, key, named, expected) => {
    await setLocale(locale);
    expect(t(key, named)).toBe(expected);
  });

  it('shows the English text of a key that only English holds while the language is Chinese', async () => {
    // The cases above have already loaded Chinese, so the setLocale below only switches the
    // language and this added key stays in the English table.
    translator.global.mergeLocaleMessage('en', { only_in_english: 'Only English' });
    await setLocale('zh_CN');
    expect(t('only_in_english')).toBe('Only English');
    // A key that Chinese does hold must not fall back.
    expect(t('expired_session')).toBe('您的登录已过期。');
  });
});
