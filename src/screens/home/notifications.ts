import { dateText } from '../../core/helpers/dates';

/** When the rewards came, on the 12-hour clock; a time that does not read as a date shows as sent. */
export function receivedAt(createdAt: string): string {
  return dateText(createdAt, 'dayAndClock');
}
