import dayjs from 'dayjs';
import { upperFirst } from 'lodash-es';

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
