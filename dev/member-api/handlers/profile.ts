/*
 * Fills in and changes the calling member's record: registration, restoring a terminated account,
 * nickname or email, avatar and language. It also serves the release notes. The account handlers
 * look the member up by `memberId` and write to the live row in `state.members`, so they must
 * finish their checks before the first write. Registration completes a row that already exists; it
 * does not create one.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import type { Operation } from '../app';
import type { MemberRow, State } from '../state';
import type { TemporaryImage } from './imagesAndLocation';
import { bodyOf, invalid, textOf } from './forms';

// Must run before `birthDate` parses anything: without the plugin, dayjs does not honour the
// format and strict arguments.
dayjs.extend(customParseFormat);

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
// Letters of any script, blanks and the marks that names carry; no digits, no markup.
const FULL_NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'@/-]*$/u;
const NATIONALITY = /^[A-Z]{2}$/;
const RACES = ['malays', 'chinese', 'indians', 'other'];
const GENDERS = ['M', 'F'];
const LOCALES = ['en', 'zh_CN'];

function emailErrors(state: State, memberId: number, email: string): string[] {
  if (!email) return ['The email field is required.'];
  if (!EMAIL.test(email)) return ['The email must be a valid email address.'];
  for (const other of state.members.values()) {
    if (other.id !== memberId && typeof other.email === 'string' && other.email.toLowerCase() === email.toLowerCase()) {
      return ['The email has already been taken.'];
    }
  }
  return [];
}

function nicknameErrors(nickname: string): string[] {
  if (!nickname) return ['The nickname field is required.'];
  // `length` counts UTF-16 units, so one emoji can use up two or more of the 30.
  if (nickname.length > 30) return ['The nickname may not be greater than 30 characters.'];
  return [];
}

/** The birth date of a registration, or null when the three parts name no day of the calendar. */
function birthDate(year: unknown, month: unknown, date: unknown): string | null {
  const text = `${textOf(year)}-${textOf(month)}-${textOf(date)}`;
  // Strict mode requires the text to survive a round trip through the format. "2023-2-30" would
  // roll over into March and is refused; "1990-5-7" passes and comes back as "1990-05-07". A
  // zero-padded "1990-05-07" does not match `YYYY-M-D` and is refused.
  const parsed = dayjs(text, 'YYYY-M-D', true);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

/**
 * Blank text and values that are not strings are stored as null.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function tokenOf(headers: Record<string, string | undefined>): string | undefined {
  // Gives the part after "Bearer ", or undefined when the header is absent or has another form.
  return /^Bearer (.+)$/.exec(headers['authorization'] ?? '')?.[1];
}

function whatsNew(state: State): Record<string, string> {
  const stored = state.tables.get('whatsNew');
  // A stored table replaces the default as a whole. The constant is declared further down, which
  // works because this function runs only when a request arrives, after the module has loaded.
  return stored && typeof stored === 'object' ? (stored as Record<string, string>) : DEFAULT_WHATS_NEW;
}

/** What's new per app version unless a test stores its own `whatsNew` table (version → text). */
const DEFAULT_WHATS_NEW: Record<string, string> = {
  '1.0.0': 'Sign in with your phone number\nCollect points and stamps at every visit\nSwitch between English and Chinese\n',
};

export const profileHandlers: Operation[] = [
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
      else if (born >= dayjs().format('YYYY-MM-DD')) errors.year = ['The birth date must be a date before today.'];
      if (!GENDERS.includes(textOf(body.gender))) errors.gender = ['The selected gender is invalid.'];
      if (!RACES.includes(textOf(body.race))) errors.race = ['The selected race is invalid.'];
      // Errors are gathered first and the member is written only after this point, so a refused
      // registration changes nothing and reports the failing fields together.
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
      // The token is echoed from the request header into a copy of the member and is not stored.
      return { status: 200, body: { message: 'Registered.', member: { ...member, currentAccessToken: tokenOf(req.headers) } } };
    },
  },
  {
    method: 'POST',
    pattern: '/account/terminate/restore',
    handle: ({ state, memberId }) => {
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      member.terminated_at = null;
      return { status: 200, body: { message: 'Account restored.' } };
    },
  },
  {
    method: 'PUT',
    pattern: '/account/',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const keys = Object.keys(body);
      // This also limits which field the assignment below can write, since the key comes from the
      // request.
      if (keys.length !== 1 || !['nickname', 'email'].includes(keys[0])) {
        return invalid({ field: ['Send exactly one of nickname or email.'] });
      }
      const value = textOf(body[keys[0]]);
      const errors = keys[0] === 'nickname' ? nicknameErrors(value) : emailErrors(state, memberId, value);
      if (errors.length) return invalid({ [keys[0]]: errors });
      member[keys[0]] = value;
      return { status: 200, body: { message: 'Updated.' } };
    },
  },
  {
    method: 'PUT',
    pattern: '/account/avatar',
    handle: ({ state, req, memberId }) => {
      const image = bodyOf(bodyOf(req.body).image);
      const path = textOf(image.path);
      const uploads = (state.tables.get('temporaryImages') as TemporaryImage[] | undefined) ?? [];
      // The picture must have been uploaded earlier by the same member; a path belonging to
      // someone else's upload finds nothing.
      const upload = uploads.find((u) => u.memberId === memberId && u.path === path);
      if (!upload) return invalid({ image: ['The image must be an uploaded picture.'] });
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      // The stored picture itself, so the app can show it without a file server.
      member.image = upload.base64;
      return { status: 200, body: { message: 'Avatar updated.' } };
    },
  },
  {
    method: 'PUT',
    pattern: '/account/locale',
    handle: ({ state, req, memberId }) => {
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      // The request has no body: the language is the one its "Locale" header names.
      const locale = req.headers['locale'] ?? '';
      // An unknown or missing language leaves the stored one as it was, and the answer is still
      // 200.
      if (LOCALES.includes(locale)) member.locale = locale;
      return { status: 200, body: { message: 'Locale updated.' } };
    },
  },
  {
    // Served on the API host beside the API, not under its base path.
    method: 'GET',
    pattern: '/version/member/:file',
    open: true,
    handle: ({ state, params }) => {
      // "1.0.0.txt" gives version "1.0.0"; a name without the ".txt" ending gives undefined and
      // ends in the 404 below.
      const version = /^(.+)\.txt$/.exec(params.file)?.[1];
      const text = version ? whatsNew(state)[version] : undefined;
      // Tests the type and not truthiness, so a version stored with empty text is served with 200.
      if (typeof text !== 'string') return { status: 404, body: { message: 'Not found.' } };
      return { status: 200, body: text };
    },
  },
];
