import dayjs from 'dayjs';
import { upperFirst } from 'lodash-es';

/**
 * The member's picture as the server names it, when it is an address a picture may load from.
 * Anything else (a script address, a stray text) falls back to the packaged avatar.
 */
export function avatarAddress(image: unknown): string | null {
  if (typeof image !== 'string' || image === '') return null;
  if (/^data:image\/[a-z0-9.+-]+;base64,/i.test(image)) return image;
  try {
    const url = new URL(image);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Only "M" reads as male; any other value, none included, as female. */
export function genderKey(gender: unknown): 'register.male' | 'register.female' {
  return gender === 'M' ? 'register.male' : 'register.female';
}

export function birthDateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The race key as stored, with its first letter in capitals ("malays" → "Malays"). */
export function raceText(race: unknown): string {
  return typeof race === 'string' ? upperFirst(race) : '';
}

/** The text of a member field as sent. */
export { textOf as text } from '../../core/api/read';
