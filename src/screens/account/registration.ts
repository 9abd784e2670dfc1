import { camelize } from '../../core/helpers/keys';
import { monthLength } from '../../core/helpers/dates';
import { readFailure } from '../../core/api/errors';
import { isRecord } from '../../core/api/read';
import type { Locale, Member } from '../../core/api/records';

/** The registration form as the member fills it; selects hold '' until something is chosen. */
export interface RegistrationForm {
  fullName: string;
  nickname: string;
  nationality: string;
  /** null until the member types into the field. */
  nric: string | null;
  passportNo: string | null;
  email: string;
  year: number | '';
  /** "1" to "12". */
  month: string;
  date: number | '';
  race: string;
  gender: string;
  locale: Locale;
  confirm: boolean;
}

export type FormField = Exclude<keyof RegistrationForm, 'locale'>;

export const FORM_FIELDS: readonly FormField[] = [
  'fullName',
  'nickname',
  'nationality',
  'nric',
  'passportNo',
  'email',
  'year',
  'month',
  'date',
  'race',
  'gender',
  'confirm',
];

export function emptyForm(locale: Locale): RegistrationForm {
  return {
    fullName: '',
    nickname: '',
    nationality: '',
    nric: null,
    passportNo: null,
    email: '',
    year: '',
    month: '',
    date: '',
    race: '',
    gender: '',
    locale,
    confirm: false,
  };
}

export const FIRST_YEAR = 1940;

/** Birth years on offer: 1940 to the year before `today`'s, ascending. */
export function yearOptions(today: Date = new Date()): number[] {
  const last = today.getFullYear() - 1;
  const years: number[] = [];
  for (let year = FIRST_YEAR; year <= last; year++) years.push(year);
  return years;
}

/**
 * How many days the chosen month has: 31 while no month is chosen, and February's 29 while its
 * year is still open, so that no real birthday is ever out of reach.
 */
export function daysInMonth(year: number | '', month: string): number {
  const m = Number(month);
  if (!month || !Number.isInteger(m) || m < 1 || m > 12) return 31;
  const y = typeof year === 'number' ? year : 2000;
  return monthLength(y, m);
}

export function dayOptions(year: number | '', month: string): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

export const MONTH_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;
export const RACE_KEYS = ['malays', 'chinese', 'indians', 'other'] as const;
export const GENDER_LABELS = { M: 'register.male', F: 'register.female' } as const;

/** The rewrites that tidy three fields once the member pauses typing. */
export const rewrites = {
  fullName: (value: string) => value.toUpperCase(),
  nickname: (value: string) => value.charAt(0).toUpperCase() + value.slice(1),
  nric: (value: string) => value.replace(/-/g, ''),
} as const;

/**
 * The registration's language: the device's, not the one the app shows, since it is the language
 * the member reads messages from the platform in.
 */
export function deviceLocale(language: string | undefined = globalThis.navigator?.language): Locale {
  return (language ?? '').slice(0, 2).toLowerCase() === 'zh' ? 'zh_CN' : 'en';
}

/** The body of POST "auth/register". */
export function registrationBody(form: RegistrationForm) {
  return {
    full_name: form.fullName,
    nickname: form.nickname,
    nric: form.nric,
    passport_no: form.passportNo,
    nationality: form.nationality,
    year: form.year === '' ? null : Number(form.year),
    month: form.month,
    date: form.date === '' ? null : Number(form.date),
    gender: form.gender,
    email: form.email,
    race: form.race,
    locale: form.locale,
  };
}

/** The server's field messages of a failed registration, under the form's own field names. */
export function registrationErrors(error: unknown): Partial<Record<FormField, string[]>> {
  const byField = camelize<Record<string, string[]>>(readFailure(error).fields);
  const out: Partial<Record<FormField, string[]>> = {};
  for (const field of FORM_FIELDS) {
    const messages = byField[field];
    if (Array.isArray(messages) && messages.length) out[field] = messages;
  }
  return out;
}

/** The member of a registration answer, when it carries one with its access token. */
export function registeredMember(answer: unknown): Member | null {
  const member = isRecord(answer) ? answer.member : undefined;
  if (!isRecord(member)) return null;
  const token = member.currentAccessToken;
  return typeof token === 'string' && token !== '' ? (member as Member) : null;
}
