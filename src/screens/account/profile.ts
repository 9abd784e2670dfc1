import { upperFirst } from 'lodash-es';
import { serverDateText } from '../../core/helpers/dates';

/** Only "M" reads as male; any other value, none included, as female. */
export function genderKey(gender: unknown): 'register.male' | 'register.female' {
  return gender === 'M' ? 'register.male' : 'register.female';
}

/** The birth date as a day; nothing when it is missing or does not read as a date. */
export function birthDateText(value: unknown): string {
  return serverDateText(value, 'day') ?? '';
}

/** The race key as stored, with its first letter in capitals ("malays" → "Malays"). */
export function raceText(race: unknown): string {
  return typeof race === 'string' ? upperFirst(race) : '';
}

/** The text of a member field as sent. */
export { textOf as text } from '../../core/api/read';
