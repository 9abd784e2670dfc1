/*
 * Serves the signed-in member's own profile: reading it, changing one field, the avatar and the
 * language. The handlers find the member by the session's id and change that object in place, so
 * the next read shows the new values. Checks come before the write, so a refused request leaves
 * the member as it was.
 */
import type { Operation } from '../app';
import type { TemporaryImage } from './images';
import { LOCALES, bodyOf, emailErrors, invalid, nicknameErrors, textOf } from './forms';

export const accountHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/account/',
    handle: ({ state, memberId }) => ({ status: 200, body: { user: state.members.get(memberId) } }),
  },
  {
    method: 'PUT',
    pattern: '/account/',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const keys = Object.keys(body);
      // An empty body, an unknown key, or nickname and email sent together are all refused, so one
      // request changes one field and its errors sit under that field's name.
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
      // Both owner and path must match, so a member cannot use a picture that another member
      // uploaded.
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
      // A missing or unlisted language keeps the stored one, and the answer is still 200.
      if (LOCALES.includes(locale)) member.locale = locale;
      return { status: 200, body: { message: 'Locale updated.' } };
    },
  },
];
