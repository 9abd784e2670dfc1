/*
 * Checks the plain functions and tables behind the registration form, without mounting a screen.
 * They supply the choices on offer, tidy what is typed, pick the language, build the request body
 * and sort the server's messages back under the form's fields.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/errors';
import { nationalityOptions } from './nationalities';
import { daysInMonth, deviceLocale, emptyForm, registrationBody, registrationErrors, rewrites, yearOptions } from './registration';

describe('nationality table', () => {
  const options = nationalityOptions();
  const labels = options.map((o) => o.label);
  const position = (label: string) => labels.indexOf(label);

  it('offers every ISO code once, Malaysia and Singapore first, then by name', () => {
    expect(options).toHaveLength(249);
    expect(new Set(options.map((o) => o.value)).size).toBe(249);
    expect(options.slice(0, 5).map((o) => o.value)).toEqual(['MY', 'SG', 'AF', 'AL', 'DZ']);
    // AX comes after ZW although the list is ordered by name, which fits the rule checked next:
    // accented letters sort behind the plain ones.
    expect(options.slice(-3).map((o) => o.value)).toEqual(['ZM', 'ZW', 'AX']);
  });

  it('puts an accented name after the plain ones of the same start', () => {
    // "ô" has a higher character code than "z", so "Côte" follows "Czechia". A language-aware
    // comparison such as localeCompare would move it forward and break this order.
    expect(position("Côte d'Ivoire")).toBe(position('Czechia') + 1);
    expect(position('Réunion')).toBe(position('Rwanda') + 1);
  });

  it.each([
    ['MK', 'Republic of North Macedonia'],
    ['TR', 'Turkey'],
    ['TW', 'Taiwan'],
    ['BS', 'Bahamas (the)'],
    ['NL', 'Netherlands (the)'],
  ])('names %s "%s"', (code, name) => {
    expect(options.find((o) => o.value === code)?.label).toBe(name);
  });
});

describe('birth date choices', () => {
  // 1941 is the smallest case: the list holds 1940 alone. For 2026 it runs to 2025, which makes 86
  // years.
  it.each([2026, 2000, 1941])('runs the years from 1940 to the year before %i', (year) => {
    const years = yearOptions(new Date(year, 5, 15));
    expect(years[0]).toBe(1940);
    expect(years.at(-1)).toBe(year - 1);
    expect(years).toHaveLength(year - 1940);
  });

  // An open month gives 31 days, and February with an open year gives 29, so the form does not
  // rule out a birthday too early.
  it.each([
    ['', '', 31],
    [1990, '', 31],
    ['', '2', 29],
    [2023, '2', 28],
    [2024, '2', 29],
    [2023, '4', 30],
    [2023, '12', 31],
  ] as const)('year %s, month %s: %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('field rewrites', () => {
  it.each([
    ['fullName', 'abc def', 'ABC DEF'],
    ['nickname', 'abc', 'Abc'],
    ['nickname', 'aBC', 'ABC'],
    ['nric', 'abc-def', 'abcdef'],
    ['nric', '900101-14-5678', '900101145678'],
  ] as const)('%s "%s" becomes "%s", and stays so', (field, typed, tidy) => {
    expect(rewrites[field](typed)).toBe(tidy);
    // Running a rewrite on its own result must change nothing, as tidied text may pass through it
    // again.
    expect(rewrites[field](tidy)).toBe(tidy);
  });
});

describe('registration language', () => {
  // Only the first two letters count, in either case, so "zh-TW" also gives "zh_CN". Passing
  // undefined triggers the parameter's default, so that row reads the language of the test
  // environment and relies on it not being Chinese.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-TW', 'zh_CN'],
    ['ZH', 'zh_CN'],
    ['en-US', 'en'],
    ['ms-MY', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ] as const)('device language %s registers in %s', (language, locale) => {
    expect(deviceLocale(language)).toBe(locale);
  });
});

describe('registration body', () => {
  it('sends the month as text, the year and day as numbers, untouched ids as null', () => {
    // The two ID numbers keep the null of emptyForm(), which marks them as untouched.
    const form = { ...emptyForm('zh_CN'), fullName: 'ALI', nickname: 'Ali', nationality: 'MY', email: 'a@b.co', year: 1990, month: '5', date: 12, race: 'malays', gender: 'M' } as const;
    expect(registrationBody(form)).toEqual({
      full_name: 'ALI',
      nickname: 'Ali',
      nric: null,
      passport_no: null,
      nationality: 'MY',
      year: 1990,
      month: '5',
      date: 12,
      gender: 'M',
      email: 'a@b.co',
      race: 'malays',
      locale: 'zh_CN',
    });
  });

  it('reads the server messages under the form names, whatever else the answer holds', () => {
    // The answer mixes shapes on purpose: a bare string becomes a list, the number 7 is dropped
    // from its list, "token" is not a form field, and null leaves no entry.
    const error = new ApiError('POST', 'auth/register', {
      status: 422,
      data: { errors: { full_name: 'The full name is invalid.', passport_no: ['Taken.', 7], token: ['x'], email: null } },
    });
    expect(registrationErrors(error)).toEqual({ fullName: ['The full name is invalid.'], passportNo: ['Taken.'] });
    // An error that carries no server answer yields an empty object, so callers need no check of
    // their own.
    expect(registrationErrors(new Error('no answer'))).toEqual({});
  });
});
