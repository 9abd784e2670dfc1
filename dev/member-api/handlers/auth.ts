import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import type { Handler, Operation } from '../app';
import { dayText, now } from '../dates';
import type { MemberRow, State } from '../state';
import { LOCALES, bodyOf, emailErrors, holderOf, invalid, nicknameErrors, textOf, type Body } from './forms';

dayjs.extend(customParseFormat);

// Letters of any script, blanks and the marks that names carry; no digits, no markup.
const FULL_NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'@/-]*$/u;
const NATIONALITY = /^[A-Z]{2}$/;
const RACES = ['malays', 'chinese', 'indians', 'other'];
const GENDERS = ['M', 'F'];

const NUMBER_PATTERNS: Record<string, RegExp> = {
  '60': /^1\d{8,9}$/,
  '65': /^[689]\d{7}$/,
};

/** The member whose phone the form names (none for a number the server has never seen), or the form's errors. */
function findHolder(state: State, body: Body): { errors: Record<string, string[]> } | { id: number | null; phone: string } {
  const country = textOf(body.country);
  const phone = textOf(body.phone);
  if (!NUMBER_PATTERNS[country]) return { errors: { country: ['The selected country is invalid.'] } };
  if (!phone) return { errors: { phone: ['The phone field is required.'] } };
  if (!NUMBER_PATTERNS[country].test(phone)) return { errors: { phone: ['The phone format is invalid.'] } };
  const fullPhone = `${country}${phone}`;
  const member = holderOf(state, fullPhone);
  return { id: member?.id ?? null, phone: fullPhone };
}

/**
 * The account a new number signs in to: the server opens it at the first sign-in, without a name,
 * so the app takes the member on to registration.
 */
function openAccount(state: State, phone: string, locale: string | undefined): MemberRow {
  const id = state.nextId++;
  const member: MemberRow = {
    id,
    barcode: `LMK${String(id).padStart(7, '0')}`,
    nickname: '',
    full_name: '',
    email: null,
    image: null,
    phone,
    gender: null,
    birth_date: null,
    nationality: null,
    race: null,
    locale: locale && LOCALES.includes(locale) ? locale : 'en',
    coin_balance: 0,
    terminated_at: null,
  };
  state.members.set(id, member);
  return member;
}

/** The birth date of a registration, or null when the three parts name no day of the calendar. */
function birthDate(year: unknown, month: unknown, date: unknown): string | null {
  const text = `${textOf(year)}-${textOf(month)}-${textOf(date)}`;
  const parsed = dayjs(text, 'YYYY-M-D', true);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function tokenOf(headers: Record<string, string | undefined>): string | undefined {
  return /^Bearer (.+)$/.exec(headers['authorization'] ?? '')?.[1];
}

/** The passcode this double "sends" by text message to every known number. */
export const SIGN_IN_OTP = '1234';

let issued = 0;

const sendSignInOtp: Handler = ({ state, req }) => {
  const holder = findHolder(state, bodyOf(req.body));
  if ('errors' in holder) return invalid(holder.errors);
  state.otps.set(holder.phone, SIGN_IN_OTP);
  return { status: 200, body: { message: 'OTP sent.' } };
};

export const authHandlers: Operation[] = [
  // The sign-in screen asks for the first passcode, the passcode screen for every resend.
  { method: 'POST', pattern: 'auth/login/otp', open: true, handle: sendSignInOtp },
  { method: 'POST', pattern: '/otp', open: true, handle: sendSignInOtp },
  {
    method: 'POST',
    pattern: 'auth/login',
    open: true,
    handle: ({ state, req }) => {
      const body = bodyOf(req.body);
      const holder = findHolder(state, body);
      if ('errors' in holder) return invalid(holder.errors);
      const otp = textOf(body.otp);
      if (!otp) return invalid({ otp: ['The otp field is required.'] });
      if (state.otps.get(holder.phone) !== otp) return invalid({ otp: ['The otp is not a valid code.'] });
      // A passcode signs in once; the next sign-in needs a new one.
      state.otps.delete(holder.phone);
      const member = holder.id === null ? openAccount(state, holder.phone, req.headers['locale']) : state.members.get(holder.id);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      issued += 1;
      const token = `token-${member.id}-${issued}-${Date.now().toString(36)}`;
      state.tokens.set(token, member.id);
      return { status: 200, body: { member: { ...member, currentAccessToken: token } } };
    },
  },
  {
    method: 'POST',
    pattern: 'auth/register',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const member = state.members.get(memberId) as MemberRow | undefined;
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const errors: Record<string, string[]> = {};
      const fullName = textOf(body.full_name);
      const nickname = textOf(body.nickname);
      const email = textOf(body.email);
      if (!fullName) errors.full_name = ['The full name field is required.'];
      else if (!FULL_NAME.test(fullName)) errors.full_name = ['The full name may only contain letters and spaces.'];
      const nick = nicknameErrors(nickname);
      if (nick.length) errors.nickname = nick;
      if (!NATIONALITY.test(textOf(body.nationality))) errors.nationality = ['The selected nationality is invalid.'];
      const mail = emailErrors(state, memberId, email);
      if (mail.length) errors.email = mail;
      const born = birthDate(body.year, body.month, body.date);
      if (!born) errors.date = ['The date is not a valid date.'];
      else if (born >= dayText(now(state))) errors.year = ['The birth date must be a date before today.'];
      if (!GENDERS.includes(textOf(body.gender))) errors.gender = ['The selected gender is invalid.'];
      if (!RACES.includes(textOf(body.race))) errors.race = ['The selected race is invalid.'];
      if (Object.keys(errors).length) return invalid(errors);

      Object.assign(member, {
        full_name: fullName,
        nickname,
        email,
        nationality: textOf(body.nationality),
        nric: optionalText(body.nric),
        passport_no: optionalText(body.passport_no),
        birth_date: born,
        gender: textOf(body.gender),
        race: textOf(body.race),
        locale: LOCALES.includes(textOf(body.locale)) ? textOf(body.locale) : 'en',
        // Signing up again after a completed deletion starts a fresh account.
        terminated_at: null,
      });
      return { status: 200, body: { message: 'Registered.', member: { ...member, currentAccessToken: tokenOf(req.headers) } } };
    },
  },
  {
    method: 'POST',
    pattern: '/auth/logout',
    handle: ({ state, req }) => {
      const token = tokenOf(req.headers);
      if (token) state.tokens.delete(token);
      return { status: 200, body: { message: 'Logged out' } };
    },
  },
];
