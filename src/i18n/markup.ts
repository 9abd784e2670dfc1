import { escape } from 'lodash-es';
import { t } from './index';
import { textSettings } from './textSettings';

/** The only texts whose table entries carry markup; every other text is shown as plain text. */
export const MARKUP_KEYS = [
  'register.confirmation',
  'merchant.details.join.confirmation',
  'merchant.details.join.confirmation_without_term',
  'restore.description',
  'delete_success.description',
  'delete_success.detail',
] as const;

export type MarkupKey = (typeof MARKUP_KEYS)[number];

/** Named values come from the server or the member, so they may hold anything. */
export type MarkupValues = Record<string, string | number | null | undefined>;

const isMarkupKey = (key: string): key is MarkupKey => (MARKUP_KEYS as readonly string[]).includes(key);

/**
 * The text of a markup key as HTML in which only the table's own tags act: every filled-in value
 * is escaped, and the legal pages' base is filled in here so that the tables hold no address.
 */
export function markupText(key: MarkupKey, values: MarkupValues = {}): string {
  const named: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    named[name] = escape(value == null ? '' : String(value));
  }
  named.legal_base = escape(textSettings().legalBaseUrl);
  const text = t(key, named);
  // A key outside the list would put a plain text's characters into markup.
  return isMarkupKey(key) ? text : escape(text);
}

/** The address a link in a markup text may open: only web pages, never script or app schemes. */
export function externalLinkTarget(href: string | null): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
