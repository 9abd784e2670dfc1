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
 * The display formats of the app, by name: a screen asks for one of these and never writes a
 * format of its own. Month and day names and the half of the day are English whatever the
 * app's language, since the fixed formats are English.
 */
const DATE_FORMATS = {
  /** "2026-12-22" */
  day: 'YYYY-MM-DD',
  /** "12-22" */
  monthDay: 'MM-DD',
  /** "22 December 2026" */
  longDay: 'DD MMMM YYYY',
  /** "22 Dec 2026 14:07 PM": the hour of the 24-hour clock, the half of the day after it all the same. */
  dayAndTime: 'DD MMM YYYY HH:mm A',
  /** "2026-12-22 02:07:11 PM" */
  dayAndClock: 'YYYY-MM-DD hh:mm:ss A',
} as const;

export type DateFormat = keyof typeof DATE_FORMATS;

function written(at: Dayjs, format: DateFormat): string {
  return at.locale('en').format(DATE_FORMATS[format]);
}

/** A server date in the named format, or null when it does not read as a date. */
export function serverDateText(raw: unknown, format: DateFormat): string | null {
  const at = serverDate(raw);
  return at ? written(at, format) : null;
}

/** A server date in the named format, or as sent when it does not read as a date. */
export function dateText(raw: string, format: DateFormat): string {
  return serverDateText(raw, format) ?? raw;
}

/** A moment of the phone's own clock in the named format. */
export function localDateText(at: Date, format: DateFormat): string {
  return written(dayjs(at), format);
}

/** Whether a server date is a moment after `now`; false when it does not read as a date. */
export function isServerDateAfter(raw: unknown, now: Date): boolean {
  return serverDate(raw)?.isAfter(now) ?? false;
}

/**
 * How many local midnights have passed from a server date to `now`: 0 on the same day, less than
 * 0 for a day still to come; null when it does not read as a date.
 */
export function calendarDaysSince(raw: unknown, now: Date): number | null {
  const at = serverDate(raw);
  return at ? dayjs(now).startOf('day').diff(at.startOf('day'), 'day') : null;
}

/** How many days a month (1 to 12) of a year has on the calendar. */
export function monthLength(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth();
}
