/*
 * Checks the English and Chinese message tables against each other, against fixed wordings and
 * against the source code. Both JSON files are flattened once to records with dotted keys, and the
 * tests share these. Keys used in the code come from two places: a pattern scan of the source for
 * literal keys, and a hand-kept list for keys joined at run time. The second suite walks the
 * static imports from the entry and the sign-in screen, and requires the keys found there in the
 * smaller table that pickMessages cuts.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { LOCALES } from './index';
import { MARKUP_KEYS } from './markup';
import { FIRST_SCREEN_KEYS, pickMessages } from './firstScreen';

/**
 * A message table as its JSON nests it: a string is a text, an object is a group of further texts
 * or groups.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Recursion passes the same `into` down, so all levels write to one record and the path so far
 * travels in `prefix`. { a: { b: 'B' }, h: 'H' } becomes { 'a.b': 'B', h: 'H' }. A group without
 * entries leaves no key behind.
 */
function flatten(tree: Tree, prefix = '', into: Record<string, string> = {}): Record<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') into[prefix + key] = value;
    else flatten(value, `${prefix}${key}.`, into);
  }
  return into;
}

// Read as files: imported, the tables arrive already compiled into render functions.
const table = (name: string) => flatten(JSON.parse(readFileSync(join(__dirname, name), 'utf8')) as Tree);
/**
 * Read while the module loads, so a missing or malformed JSON file fails the whole file before a
 * single test runs.
 */
const english = table('en.json');
const chinese = table('zh_CN.json');
/**
 * Spaces inside the braces are allowed, so '{ min_spend }' and '{min_spend}' both give
 * 'min_spend'. A name used twice is listed twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\s*(\w+)\s*\}/g)].map((m) => m[1]).sort();

// Rows whose Chinese wording leaves a value out on purpose.
const droppedInChinese: Record<string, string[]> = {
  'merchant.details.tiers.card.unlock_description': ['date'],
};

// Wording that is settled text for text, not left to whoever edits a table: the voucher terms
// sentence that three screens print, and the Chinese rows that word things their own way (a date
// left out, the pieces of a term in another order, the coin's short name, English kept as it is).
const VOUCHER_TERM_EN =
  'Merchant is entitled to accept or reject this voucher that has been tampered with or found in any way unacceptable.';
const VOUCHER_TERM_ZH = '本优惠券如经篡改或存在任何不可接受之处，商家有权决定接受或拒绝。';
const TERM_EN = 'Enjoy {title} with {is_min_spend} {is_capped_at}';
const TERM_ZH = '{is_min_spend}可享有 {title}{is_capped_at}。';
/**
 * Each row is compared character for character, spaces included. Without `zh` only the English
 * text is held. The month rows count from 1: index 0 gives register.months.1 with 'January' in
 * English and '1' in Chinese.
 */
const settledTexts: { key: string; en: string; zh?: string }[] = [
  { key: 'reward.details.tnc4', en: VOUCHER_TERM_EN, zh: VOUCHER_TERM_ZH },
  { key: 'redemption.details.tnc3', en: VOUCHER_TERM_EN, zh: VOUCHER_TERM_ZH },
  { key: 'campaign.details.tnc.tnc4', en: VOUCHER_TERM_EN, zh: VOUCHER_TERM_ZH },
  {
    key: 'merchant.details.tiers.card.unlock_description',
    en: 'Spend RM {threshold} more to upgrade to {nextTier} before {date}',
    zh: '还需消费 RM {threshold} 即可升级为{nextTier}',
  },
  { key: 'check_in.come_back', en: 'Come back tomorrow to get {coin} coins', zh: '明日领取{coin}L币' },
  { key: 'check_in.check_to_get', en: 'Check in to get {coin} coins', zh: '签到获取{coin}L币' },
  { key: 'check_in.history.coins_available', en: 'Coins Available', zh: '拥有L币' },
  { key: 'check_in.history.expired_date', en: '{coin} coins expiring on {date}', zh: '{coin} L币将会在{date}过期' },
  { key: 'check_in.history.title', en: 'My Lumakon Coins', zh: '我的Lumakon币' },
  { key: 'campaign.details.tnc.tnc2', en: TERM_EN, zh: TERM_ZH },
  { key: 'redemption.details.tnc1', en: TERM_EN, zh: TERM_ZH },
  { key: 'reward.details.tnc1', en: TERM_EN, zh: TERM_ZH },
  ...['campaign.details.tnc', 'redemption.details', 'reward.details'].flatMap((group) => [
    { key: `${group}.min_spend`, en: 'min spend RM { min_spend }', zh: '最低消费 RM {min_spend}' },
    { key: `${group}.capped_at`, en: ' which capped at RM {capped_at}.', zh: ', 限为 RM {capped_at}' },
  ]),
  { key: 'me.aboutapp.update.modal.update_required_title', en: 'Upgrade Required', zh: '发现新版本' },
  { key: 'about.update.modal.update_required_title', en: 'Upgrade Required', zh: '发现新版本' },
  { key: 'action.search', en: 'Search here...', zh: '搜索' },
  ...[
    ['queue.description.serving', 'Merchant is proccessing your turn'],
    ['queue.description.in_queue', 'Please wait for the merchant to process'],
    ['queue.description.not_in_queue', 'Please scan qrcode again if you want to send request again'],
    ['queue.count_down.title', 'Expires in'],
  ].map(([key, text]) => ({ key, en: text, zh: text })),
  ...['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'].map(
    (month, index) => ({ key: `register.months.${index + 1}`, en: month, zh: String(index + 1) }),
  ),
];

// The fixed English texts that the screens show as they stand in every language, as they are
// spelled ("untill", "CONGRATZS" and the spaces around " has won " included): screens join
// them to what stands beside them.
const FIXED_ENGLISH: Record<string, string> = {
  app_name: 'Lumakon',
  version: 'Version',
  sandbox_mode: ' Sandbox Mode ',
  currency: 'RM',
  times: ' x',
  branches: 'Branches',
  see_locations: 'See Locations',
  view_in_google_map: 'View in Google Map',
  working_hours: 'Working Hours',
  closed: 'Closed',
  members: ' members ',
  with: 'with',
  fully_redeemed: 'Fully Redeemed',
  valid_till: ' Valid Till:',
  valid_until: 'Valid untill',
  applicable_to: 'Applicable to',
  only: 'only',
  redeem: ' Redeem ',
  redeem_method: 'Redeem method',
  redeem_in: 'Redeem in',
  show_to_merchant: 'Show to merchant',
  congratulations: 'CONGRATZS',
  tax: 'Tax ',
  has_won: ' has won ',
  list_error: 'Oops something went wrong!',
  retry: ' retry ',
};
// One text serves as both `en` and `zh`, so the wording test also requires the Chinese table to
// hold the English text. The keys gain their group here: app_name is checked as fixed.app_name.
settledTexts.push(...Object.entries(FIXED_ENGLISH).map(([key, text]) => ({ key: `fixed.${key}`, en: text, zh: text })));

// Keys that callers put together from a prefix and a name, so no scan of the code can see them.
const builtKeys = [
  ...['required', 'email', 'numeric', 'maxValue', 'minValue', 'requiredIf', 'minLength', 'maxLength'].map((rule) => `validation.${rule}`),
  'register.confirm',
  'merchant.details.join.confirm',
  ...['transaction', 'welcome_vouchers', 'exclusive_vouchers', 'birthday', 'sign_on_bonus'].map((b) => `merchant.details.join.benefits.${b}`),
  ...['new', 'used', 'expired', 'cancelled'].map((status) => `reward.component.${status}`),
  ...LOCALES.map((locale) => `me.settings.language_setting.${locale}`),
  'scroll_bottom',
  'no_record_msg',
];

const sourceRoot = join(__dirname, '..');

/**
 * The recursive listing gives paths relative to sourceRoot, hence the join afterwards. Test files
 * are left out, so that sample calls like those further down do not count as keys in use.
 */
function sourceFiles(): string[] {
  return (readdirSync(sourceRoot, { recursive: true }) as string[])
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file))
    .map((file) => join(sourceRoot, file));
}

/**
 * In each pattern the last capture group must be the key, because keysUsedIn reads that one; the
 * first pattern needs an earlier group to match the closing quote to the opening one. The g flag
 * is required too, as matchAll throws without it. The lookbehind keeps the t( at the end of split(
 * or import( from counting as a call.
 */
const keyPatterns = [
  // t('…'), $t('…'), translator.global.t('…'); a template literal with ${} is built at run time.
  /(?<![\w$.])(?:[\w$.]*\.global\.t|\$t|t)\(\s*(['"`])([^'"`$]+?)\1/g,
  // <i18n-t keypath="…">, <MarkupText keypath="…">, and the bound form :keypath="'…'".
  /(?<![\w-]):?keypath="'?([^"'{}]+?)'?"/g,
  // v-t="'…'"
  /v-t="'([^']+)'"/g,
];

/**
 * The keys come grouped by pattern, not in the order of the source, and a key used twice appears
 * twice.
 */
function keysUsedIn(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of keyPatterns) {
    for (const match of source.matchAll(pattern)) keys.push(match[match.length - 1]);
  }
  // Drops captured texts that cannot be a dotted key, such as ones with spaces, slashes or
  // hyphens.
  return keys.filter((key) => /^[\w.]+$/.test(key));
}

describe('message tables', () => {
  it('Chinese holds exactly the keys of English', () => {
    // Comparing each direction against an empty list makes a failure name the keys that are extra
    // or absent.
    expect(Object.keys(chinese).filter((key) => !(key in english))).toEqual([]);
    expect(Object.keys(english).filter((key) => !(key in chinese))).toEqual([]);
  });

  // Works in one direction only: a placeholder that appears just in the Chinese text is not
  // reported.
  it('every placeholder of an English text appears in its Chinese text', () => {
    // A key absent from the Chinese table is read as an empty text, so its placeholders are all
    // reported instead of the test throwing. For the tier card's unlock_description, {date} is let
    // through by droppedInChinese, while losing {threshold} would still be reported.
    const lost = Object.entries(english).flatMap(([key, text]) =>
      placeholders(text)
        .filter((name) => !placeholders(chinese[key] ?? '').includes(name) && !droppedInChinese[key]?.includes(name))
        .map((name) => `${key}: {${name}}`),
    );
    expect(lost).toEqual([]);
  });

  it('only the markup keys hold markup, in both tables, and no text holds an address', () => {
    for (const table of [english, chinese]) {
      // Looks for "<" or "</" directly followed by a letter, so '<b>' and '</b>' count as markup
      // and '< 5' does not.
      const withTags = Object.keys(table).filter((key) => /<\/?[a-z]/i.test(table[key]));
      // Equality of the sorted lists checks both ways: a listed key without markup fails just like
      // an unlisted key with it. MARKUP_KEYS is copied first because sort works in place and would
      // reorder the imported list.
      expect(withTags.sort()).toEqual([...MARKUP_KEYS].sort());
      expect(Object.keys(table).filter((key) => table[key].includes('://'))).toEqual([]);
    }
  });

  it('holds the settled wording, in English and where it is given in Chinese', () => {
    // JSON.stringify puts quotes around both texts, so a difference in outer spaces, ' x' against
    // 'x', can be seen in the failure. A key the table lacks shows as undefined.
    const wrong = settledTexts.flatMap(({ key, en, zh }) => [
      ...(english[key] === en ? [] : [`en ${key}: ${JSON.stringify(english[key])}, not ${JSON.stringify(en)}`]),
      ...(zh === undefined || chinese[key] === zh ? [] : [`zh_CN ${key}: ${JSON.stringify(chinese[key])}, not ${JSON.stringify(zh)}`]),
    ]);
    expect(wrong).toEqual([]);
  });

  // The key list is compared for English only. In Chinese, a fixed key with no English twin is
  // still caught, since its text then differs from undefined; one that is absent there is left to
  // the test that compares the keys of both tables.
  it('the fixed group holds the fixed English texts alone, the same in both tables', () => {
    const fixedKeys = (table: Record<string, string>) => Object.keys(table).filter((key) => key.startsWith('fixed.'));
    const listed = Object.keys(FIXED_ENGLISH).map((key) => `fixed.${key}`);
    expect(fixedKeys(english).sort()).toEqual([...listed].sort());
    expect(fixedKeys(chinese).filter((key) => chinese[key] !== english[key])).toEqual([]);
  });

  // English is enough here, because the first test holds Chinese to the same keys.
  it('every key that callers build at run time exists in English', () => {
    expect(builtKeys.filter((key) => !(key in english))).toEqual([]);
  });

  it('every literal key in the code exists in English', () => {
    const missing = sourceFiles().flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8'))
        .filter((key) => !(key in english))
        .map((key) => `${relative(sourceRoot, file)}: "${key}"`),
    );
    // The second argument is the failure message, which gives file and key on a line each.
    expect(missing, `keys used in src/ that the "en" table lacks:\n${missing.join('\n')}`).toEqual([]);
  });

  // Guards the scan itself: a pattern that stopped matching would find no keys, and the test above
  // would then pass without checking anything. The sample's last line holds three things that must
  // not be taken for keys: a template built at run time, split( and import(.
  it('the scan sees keys in every calling form', () => {
    const source = `
      toast.error(t('toast.error'));
      const a = translator.global.t("expired_session");
      <p>{{ $t('action.back', { x: 1 }) }}</p>
      <i18n-t keypath="otp.subtitle" tag="p"></i18n-t>
      <MarkupText :keypath="'restore.description'" />
      <span v-t="'action.next'"></span>
      t(\`validation.\${rule}\`); x.split('.'); import('./zh_CN.json');
    `;
    expect(keysUsedIn(source)).toEqual(['toast.error', 'expired_session', 'action.back', 'otp.subtitle', 'restore.description', 'action.next']);
  });
});

/**
 * The files a module pulls in with static imports, itself included; dynamic imports are chunks of
 * their own. The walk does not enter the files in `beyond`.
 */
function staticGraph(start: string, into = new Set<string>(), beyond = new Set<string>()): Set<string> {
  // Stopping at a file already collected is what ends the walk when modules import each other in a
  // circle.
  if (into.has(start) || beyond.has(start)) return into;
  into.add(start);
  // Only paths that begin with a dot are followed, so packages are left out. `import type` is
  // skipped because it loads nothing at run time, and the bracket after a dynamic import( keeps
  // that form from matching. An import without `from`, such as './styles', does match.
  for (const match of readFileSync(start, 'utf8').matchAll(/^\s*import\s+(?!type\b)(?:[^'"()]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
    // A query after the path, as in './x.vue?raw', is no part of the file name and is cut off
    // before the lookup.
    const base = resolve(dirname(start), match[1].replace(/\?.*$/, ''));
    // Tries the path as written, then with .ts, then as a folder: './i18n' in main.ts ends at
    // i18n/index.ts. An import that leads to no .ts or .vue file is passed over.
    const file = [base, `${base}.ts`, join(base, 'index.ts')].find((candidate) => /\.(ts|vue)$/.test(candidate) && existsSync(candidate));
    if (file) staticGraph(file, into, beyond);
  }
  return into;
}

describe('first-screen table', () => {
  const firstTable = flatten(pickMessages(JSON.parse(readFileSync(join(__dirname, 'en.json'), 'utf8')) as Tree, FIRST_SCREEN_KEYS) as Tree);

  it('holds every text that the start-up code and the sign-in screen can show', () => {
    // Home and the pull-to-refresh of its list come with the entry too, but neither shows before
    // the whole table is in: home's route waits for it, and so does every other list's.
    const gated = new Set([join(sourceRoot, 'screens/home/Dashboard.vue'), join(sourceRoot, 'ui/components/PullRefresh.vue')]);
    // The two walks use separate sets. The sign-in walk has no gated files, so a gated file would
    // still be checked if Login.vue came to import it statically.
    const files = new Set([...staticGraph(join(sourceRoot, 'main.ts'), new Set(), gated), ...staticGraph(join(sourceRoot, 'screens/account/Login.vue'))]);
    // Proves that the walk follows imports out of Login.vue; if it stopped at the start files, few
    // keys would be collected and the check below would mean little.
    expect(files.has(join(sourceRoot, 'screens/account/useLoginForm.ts'))).toBe(true);
    const missing = [...files].flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8'))
        .filter((key) => !(key in firstTable))
        .map((key) => `${relative(sourceRoot, file)}: "${key}"`),
    );
    // Validation keys are joined at run time and escape the scan, so they are taken from builtKeys
    // and required here as well.
    const rules = builtKeys.filter((key) => key.startsWith('validation.') && !(key in firstTable));
    expect([...missing, ...rules]).toEqual([]);
  });

  it('is the English table cut to the listed groups and texts, in its own shape', () => {
    // 'a' names a group and brings all of it, while 'd.e.f' names one text: its parents d and e
    // are rebuilt around it and the neighbour d.g is left out.
    expect(pickMessages({ a: { b: 'B', c: 'C' }, d: { e: { f: 'F' }, g: 'G' }, h: 'H' }, ['a', 'd.e.f', 'h'])).toEqual({ a: { b: 'B', c: 'C' }, d: { e: { f: 'F' } }, h: 'H' });
    // A listed key that the table lacks must throw and name the key, so a renamed text cannot
    // silently drop out of the first screen.
    expect(() => pickMessages({ a: { b: 'B' } }, ['a.c'])).toThrow('"a.c"');
    // 'toString' exists on every plain object by inheritance, so this fails if the lookup accepts
    // more than the table's own keys.
    expect(() => pickMessages({ a: 'A' }, ['toString'])).toThrow();
  });
});
