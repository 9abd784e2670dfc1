import { test, expect, type Page } from './support/fixtures';

/** Every word the page shows or names (texts, labels, hints, pictures' words), as one text. */
async function wordsOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const named = [...document.querySelectorAll('[aria-label], [title], [alt], [placeholder]')].flatMap((el) =>
      ['aria-label', 'title', 'alt', 'placeholder'].map((name) => el.getAttribute(name) ?? ''),
    );
    return [document.body.innerText, ...named].join('\n');
  });
}

interface Moved {
  name: string;
  path: string;
  /** Signed in as the member who reads the app in Chinese; else signed out with Chinese stored. */
  member: boolean;
  testId: string;
  /** The English the screen wrote itself before its text went through the tables. */
  english: string;
  chinese: string;
}

// English that the screens wrote themselves and that now comes from both tables.
const MOVED: Moved[] = [
  { name: "the merchant page's heart", path: '/merchants/12', member: true, testId: 'favourite', english: 'favourite', chinese: '收藏' },
  { name: 'the passcode field', path: '/login/60123456789', member: false, testId: 'otp-field', english: 'OTP', chinese: '验证码' },
];

for (const row of MOVED) {
  test(`in a Chinese start, ${row.name} is named in Chinese and "${row.english}" shows nowhere`, async ({ page, signedInAs, snap }) => {
    if (row.member) await signedInAs('chinese');
    else await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await page.goto(`./#${row.path}`);
    await expect(page.getByTestId(row.testId)).toHaveAccessibleName(row.chinese);
    expect(await wordsOf(page)).not.toMatch(new RegExp(`\\b${row.english}\\b`, 'i'));
    await snap(`texts-${row.testId}-zh`);
  });
}

const VOUCHER_TERM = {
  en: 'Merchant is entitled to accept or reject this voucher that has been tampered with or found in any way unacceptable.',
  zh_CN: '本优惠券如经篡改或存在任何不可接受之处，商家有权决定接受或拒绝。',
} as const;

// The three screens that print the voucher's terms end them with the same sentence.
const TERMS = [
  { name: 'reward-detail', path: '/rewards/7001', terms: 'detail-terms' },
  { name: 'redemption-detail', path: '/merchants/12/redemptions/801', terms: 'redemption-terms' },
  { name: 'coin-voucher', path: '/merchant-campaign-reward/1', terms: 'terms' },
];

for (const locale of ['en', 'zh_CN'] as const) {
  for (const row of TERMS) {
    test(`the ${row.name} terms end with the voucher sentence (${locale})`, async ({ page, signedInAs, snap }) => {
      await signedInAs('registered', { locale });
      await page.goto(`./#${row.path}`);
      await expect(page.getByTestId(row.terms).getByText(VOUCHER_TERM[locale], { exact: true })).toBeVisible();
      await page.getByTestId(row.terms).scrollIntoViewIfNeeded();
      await snap(`texts-${row.name}-${locale}`);
    });
  }
}
