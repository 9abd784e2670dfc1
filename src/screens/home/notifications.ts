import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { textOf } from '../../core/api/read';

dayjs.extend(customParseFormat);

const SERVER_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** When the rewards came, on the 12-hour clock; a time that does not parse shows as sent. */
export function receivedAt(value: unknown): string {
  const raw = textOf(value);
  if (!raw) return '';
  const strict = dayjs(raw, SERVER_FORMATS, true);
  const parsed = strict.isValid() ? strict : dayjs(raw);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD hh:mm:ss A') : raw;
}
