import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const SERVER_DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY-MM-DDTHH:mm:ss'];
/** An ISO 8601 time as a JSON encoder writes it: seconds, their fraction and the zone may be left out. */
const ISO_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date as the server writes it, or null: the one reader of server dates in the app. The forms
 * are read strictly, since a lenient parser rolls "2024-02-30" over into March and finds a date
 * in free text ("Joined 5 May 2020", "12345").
 */
export function serverDate(raw: unknown): Dayjs | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const strict = dayjs(raw, SERVER_DATE_FORMATS, true);
  if (strict.isValid()) return strict;
  const iso = ISO_TIME.exec(raw);
  // The platform's parser refuses an hour or minute out of range but takes 30 February: the
  // calendar date is checked before it.
  if (!iso || !dayjs(iso[1], 'YYYY-MM-DD', true).isValid()) return null;
  const at = dayjs(new Date(raw));
  return at.isValid() ? at : null;
}

/**
 * A server date in the given format, or as sent when it does not read as a date. Month and day
 * names are English whatever the app's language: the fixed formats are English.
 */
export function dateText(raw: string, format: string): string {
  return serverDate(raw)?.locale('en').format(format) ?? raw;
}

/** A moment of the phone's own clock, for counting and writing days; it takes a Date, never text. */
export function localDate(at: Date): Dayjs {
  return dayjs(at);
}
