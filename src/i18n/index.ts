import { createI18n } from 'vue-i18n';
import firstScreen from 'virtual:first-screen-messages';
import type en from './en.json';
import { LOCALE_STORAGE_KEY } from './localeKey';

export { LOCALE_STORAGE_KEY };

/** The languages of the message tables, as the member record and the server name them. */
export type Locale = 'en' | 'zh_CN';

export const LOCALES: readonly Locale[] = ['en', 'zh_CN'];

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'zh_CN';
}

/** The language stored by the sign-in and language screens, when it is one the app knows. */
export function storedLocale(): Locale | undefined {
  try {
    const value = localStorage.getItem(LOCALE_STORAGE_KEY);
    return isLocale(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The message tables. The sign-in screen's English texts are bundled with the first screen; the
 * whole English table and the Chinese one are chunks of their own (see `loadMessages` and
 * `setLocale`). A key that Chinese lacks shows its English text.
 */
export const translator = createI18n({
  legacy: false,
  globalInjection: true,
  locale: storedLocale() ?? 'en',
  fallbackLocale: 'en',
  missingWarn: false,
  fallbackWarn: false,
  // Typed as the whole table: the rest of it is there before any screen that uses it.
  messages: { en: firstScreen as typeof en } as Record<Locale, typeof en>,
});

let wholeEnglish: Promise<void> | undefined;

/**
 * Loads the whole English table once. It never fails: a screen whose texts could not be loaded
 * shows their keys rather than never opening, and the next call tries again.
 */
export function loadMessages(): Promise<void> {
  wholeEnglish ??= import('./en.json').then(
    (table) => translator.global.setLocaleMessage('en', table.default),
    () => {
      wholeEnglish = undefined;
    },
  );
  return wholeEnglish;
}

const loaded = new Set<Locale>(['en']);

/** Loads the language's table when needed, then makes it the translator's language. */
export async function setLocale(locale: Locale): Promise<void> {
  if (!loaded.has(locale)) {
    // Chinese falls back to English, so the whole English table comes along.
    const [table] = await Promise.all([import('./zh_CN.json'), loadMessages()]);
    translator.global.setLocaleMessage(locale, table.default);
    loaded.add(locale);
  }
  translator.global.locale.value = locale;
}

export const t = (key: string, named?: Record<string, unknown>): string =>
  named ? translator.global.t(key, named) : translator.global.t(key);
