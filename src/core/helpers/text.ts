import { LOCALE_STORAGE_KEY } from '../../i18n';

/**
 * Absent, null, "", [] and {} are empty. Unlike lodash's isEmpty, numbers (0 too), true/false
 * and functions are never empty, and a text of spaces is not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(LOCALE_STORAGE_KEY);
  } catch {
    return null;
  }
}

function countOf(count: unknown): number {
  if (count === null) return 0;
  if (typeof count === 'number') return count;
  if (typeof count === 'string') return count.trim() === '' ? 0 : Number(count);
  return Number.NaN;
}

/**
 * English plural of a word for a count. Only the stored language "en" pluralises: the words
 * callers pass come from the message tables, and in Chinese they must come back untouched.
 */
export function pluralize(count: unknown, word: string, plural: string = `${word}s`): string {
  if (storedLanguage() !== 'en') return word;
  const n = countOf(count);
  return n === 1 || n === -1 ? word : plural;
}
