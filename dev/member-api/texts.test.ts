/*
 * Checks that the member API double answers in the language a request's locale header names, and
 * in English when the header is absent. Each request goes through `call` straight into a double's
 * `handle`, with no server between. The short cases at the top cover toast messages and errors;
 * the `TEXT_KINDS` table covers composed texts, each row holding a reader function with its
 * expected English and Chinese. State lives in the double, so a case that writes a record must act
 * before it reads, and each case builds its own double.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from './app';

/**
 * Sent on every call, so all the requests here act as the same member and one call sees what an
 * earlier one changed.
 */
const TOKEN = 'Bearer seed-token-registered';

/**
 * Returns only the body and drops the status, so a refused request shows up as a missing or
 * different field in the assertion that follows.
 */
function call(
  double: ReturnType<typeof createMemberApiDouble>,
  method: string,
  path: string,
  body: unknown,
  locale?: string,
  query: Record<string, string> = {},
) {
  const headers: Record<string, string> = { authorization: TOKEN };
  // The key is lowercase because the double reads `headers['locale']` from a plain object, where
  // case matters. With no locale the key is left out altogether, which is the case that must fall
  // back to English.
  if (locale) headers.locale = locale;
  return double.handle({ method, path, query, body, headers }).body as Record<string, unknown>;
}

describe('the texts the double writes itself', () => {
  it.each([
    [undefined, 'Joined successfully.', 'You are already a member of this merchant.'],
    ['en', 'Joined successfully.', 'You are already a member of this merchant.'],
    ['zh_CN', '成功加入会员。', '您已是该商家的会员。'],
  ])('answer a request in %s in its language', (locale, joined, again) => {
    const double = createMemberApiDouble();
    // The same request is sent twice on one double: the first joins the merchant, so the second
    // meets an existing membership and gets the other message.
    expect(call(double, 'POST', '/merchants/21/membership/join', undefined, locale).message).toBe(joined);
    expect(call(double, 'POST', '/merchants/21/membership/join', undefined, locale).message).toBe(again);
  });

  it('answer an error the app shows as a toast in Chinese too', () => {
    const double = createMemberApiDouble();
    // This answer is ignored; the check-in is made so that the next one is refused. The refusal
    // arrives in `error`, not `message`, and both fields are translated.
    call(double, 'POST', '/punches', { coins: 4 }, 'zh_CN');
    expect(call(double, 'POST', '/punches', { coins: 5 }, 'zh_CN').error).toBe('您今天已签到。');
  });
});

type Double = ReturnType<typeof createMemberApiDouble>;
type Rec = Record<string, unknown>;
/**
 * Takes the head of a paged list. Rows that act and then read depend on the new line coming first;
 * an empty list gives undefined, and reading a field of it fails the case.
 */
const first = (list: unknown) => (list as { data: Rec[] }).data[0];

/**
 * Each kind of text the double writes itself, read where the member meets it: seeded, or written
 * by the act that comes before it. Merchant-owned words and the kind of a coin line stay as sent.
 */
const TEXT_KINDS: [string, (double: Double, locale: string | undefined) => unknown, string, string][] = [
  [
    'a branch’s opening state on the merchant page',
    (d, l) => ((call(d, 'GET', '/merchants/12', undefined, l).merchant as Rec).locations as Rec[])[0].working_day_hours,
    'Open until 10:00 PM',
    '营业至晚上10:00',
  ],
  [
    'a branch’s opening state on the home list',
    (d, l) => (first(call(d, 'GET', '/merchants', undefined, l).merchantMembers).location as Rec).working_day_hours,
    'Open until 10:00 PM',
    '营业至晚上10:00',
  ],
  [
    'a branch’s opening state in the branch list',
    (d, l) =>
      (((call(d, 'GET', '/merchants/12/members', undefined, l).merchant_member as Rec).merchant as Rec).locations as Rec[])[1]
        .working_day_hours,
    'Open until 11:00 PM',
    '营业至晚上11:00',
  ],
  [
    'a nearby branch’s opening state',
    (d, l) => first(call(d, 'GET', 'location', undefined, l).locations).formatted_hours,
    'Open until 10:00 PM',
    '营业至晚上10:00',
  ],
  [
    'a notification',
    (d, l) => first(call(d, 'GET', '/notifications', undefined, l).notifications).message,
    'You received a welcome voucher from Kopi Kita.',
    '您收到了 Kopi Kita 的迎新优惠券。',
  ],
  ['a seeded point line', (d, l) => first(call(d, 'GET', 'merchants/12/points', undefined, l).points).title, 'Transaction', '交易'],
  ['a seeded coin line', (d, l) => first(call(d, 'GET', '/coins', undefined, l).coins).description, 'Check In', '签到'],
  [
    'a seeded coin line’s source',
    (d, l) => call(d, 'GET', '/coins/902', undefined, l).source,
    'Purchase at Kopi Kita',
    '在 Kopi Kita 消费',
  ],
  [
    'the coin line of a check-in',
    (d, l) => {
      // The check-in must come first, since it writes the line read below.
      call(d, 'POST', '/punches', { coins: 4 }, l);
      const line = first(call(d, 'GET', '/coins', undefined, l).coins);
      // Joins the list's description and the detail's source so one row checks both texts. The id
      // is taken from the line because it is assigned during the run.
      return `${String(line.description)} / ${String(call(d, 'GET', `/coins/${String(line.id)}`, undefined, l).source)}`;
    },
    'Check In / Daily check-in',
    '签到 / 每日签到',
  ],
  [
    'the point line of a visit',
    (d, l) => {
      call(d, 'GET', '/qrcode/VISIT-31', undefined, l);
      // Sent after the scan and before the points are read. The location id is a string, as query
      // values are.
      call(d, 'GET', '/transactions', undefined, l, { location_id: '31' });
      return first(call(d, 'GET', 'merchants/12/points', undefined, l).points).title;
    },
    'Transaction',
    '交易',
  ],
  [
    'the point line of a draw',
    (d, l) => {
      call(d, 'PUT', '/merchants/12/lotteries/81', undefined, l);
      return first(call(d, 'GET', 'merchants/12/points', undefined, l).points).title;
    },
    'Lottery',
    '抽奖',
  ],
  [
    'the point line of a sign-up bonus',
    (d, l) => {
      call(d, 'POST', '/merchants/15/membership/join', undefined, l);
      return first(call(d, 'GET', 'merchants/15/points', undefined, l).points).title;
    },
    'Sign Up Bonus',
    '注册奖励',
  ],
  [
    'the toast of a scanned code',
    (d, l) => call(d, 'GET', '/qrcode/KOPI-12', undefined, l).message,
    'Welcome to Kopi Kita!',
    '欢迎光临 Kopi Kita！',
  ],
  // The app tells a sale's coin line by its description: it stays the server's word.
  ['a coin line of a sale', (d, l) => (call(d, 'GET', '/coins/902', undefined, l).coin as Rec).description, 'Transaction', 'Transaction'],
  // A merchant names its own automations and vouchers in one language.
  [
    'a point line a merchant’s automation wrote',
    (d, l) => (call(d, 'GET', 'merchants/12/points/6102', undefined, l).point as Rec).title,
    'Weekday bonus',
    'Weekday bonus',
  ],
];

describe('the texts the double composes for the member to read', () => {
  // Each row becomes three cases, so fifteen rows give forty-five: Chinese, English, and no
  // header, which expects the English text again.
  it.each(
    TEXT_KINDS.flatMap(
      ([kind, read, en, zh]) =>
        [
          [kind, 'zh_CN', read, zh],
          [kind, 'en', read, en],
          [kind, 'no language', read, en],
        ] as const,
    ),
  )('answer %s in %s', (_kind, locale, read, expected) => {
    // 'no language' is only a readable word for the test title; it turns back into undefined here
    // so that `call` omits the header.
    const text = read(createMemberApiDouble(), locale === 'no language' ? undefined : locale);
    // An opening state comes with its style: only the words change.
    if (text && typeof text === 'object') expect(text).toMatchObject({ message: expected });
    else expect(text).toBe(expected);
  });
});

describe('a text the double writes as it acts', () => {
  it('keeps both languages, so a later request in the other one reads it in its own', () => {
    const double = createMemberApiDouble();
    call(double, 'POST', '/punches', { coins: 4 }, 'zh_CN');
    // The line was written under a Chinese request, so this fails if only the writer's language
    // was stored. Reading Chinese afterwards also shows that the English answer left the stored
    // pair intact.
    expect(first(call(double, 'GET', '/coins', undefined, 'en').coins).description).toBe('Check In');
    expect(first(call(double, 'GET', '/coins', undefined, 'zh_CN').coins).description).toBe('签到');
  });
});
