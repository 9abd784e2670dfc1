import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const SERVER_DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY-MM-DDTHH:mm:ss'];

/**
 * A date as the server writes it, or null. The formats are read strictly: a lenient parser
 * would roll "2024-02-30" over into March.
 */
export function serverDate(raw: string): dayjs.Dayjs | null {
  if (!raw) return null;
  const strict = dayjs(raw, SERVER_DATE_FORMATS, true);
  if (strict.isValid()) return strict;
  // A zoned ISO time: its calendar date must be real before the lenient parser sees it.
  return /^\d{4}-\d{2}-\d{2}T/.test(raw) && dayjs(raw.slice(0, 10), 'YYYY-MM-DD', true).isValid() ? dayjs(raw) : null;
}

/** A server date in the given format, or as sent when it does not read as a date. */
export function dateText(raw: string, format: string): string {
  return serverDate(raw)?.format(format) ?? raw;
}
