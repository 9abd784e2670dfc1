import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord, textOf } from '../../core/api/read';

dayjs.extend(customParseFormat);

/** A row of the notifications list as the server sends it; any key may be missing. */
export interface NotificationRecord {
  id?: unknown;
  is_read?: unknown;
  icon?: unknown;
  message?: unknown;
  created_at?: unknown;
}

/** Any true value counts as read; "0" and "false" from a loosely typed server do not. */
export function isRead(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

/**
 * The icon's class names. They go into the class attribute only, never into markup, and only
 * names an icon font uses: a server text cannot add attributes or markup through them.
 */
export function iconClasses(icon: unknown): string[] {
  if (typeof icon !== 'string') return [];
  return icon.split(/\s+/).filter((name) => /^[A-Za-z0-9_-]+$/.test(name));
}

/** The rewards of a notification's detail answer: only records, in the order received. */
export function rewardsOf(answer: unknown): Record<string, unknown>[] {
  const list = isRecord(answer) ? answer.reward : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const SERVER_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** When the rewards came, on the 12-hour clock; a time that does not parse shows as sent. */
export function receivedAt(value: unknown): string {
  const raw = textOf(value);
  if (!raw) return '';
  const strict = dayjs(raw, SERVER_FORMATS, true);
  const parsed = strict.isValid() ? strict : dayjs(raw);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD hh:mm:ss A') : raw;
}
