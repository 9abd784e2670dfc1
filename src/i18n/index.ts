import { createI18n } from 'vue-i18n';
import en from './en.json';
import type { Locale } from '../core/api/records';

export const LOCALES: readonly Locale[] = ['en', 'zh_CN'];
export const LOCALE_STORAGE_KEY = 'lumakon-member-locale';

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
 * The message tables. English is bundled with the first screen; the Chinese table is a chunk of
 * its own, loaded by `setLocale`. A key that Chinese lacks shows its English text.
 */
export const translator = createI18n({
  legacy: false,
  globalInjection: true,
  locale: storedLocale() ?? 'en',
  fallbackLocale: 'en',
  missingWarn: false,
  fallbackWarn: false,
  messages: { en } as Record<Locale, typeof en>,
});

const loaded = new Set<Locale>(['en']);

/** Loads the language's table when needed, then makes it the translator's language. */
export async function setLocale(locale: Locale): Promise<void> {
  if (!loaded.has(locale)) {
    const table = await import('./zh_CN.json');
    translator.global.setLocaleMessage(locale, table.default);
    loaded.add(locale);
  }
  translator.global.locale.value = locale;
}

export const t = (key: string, named?: Record<string, unknown>): string =>
  named ? translator.global.t(key, named) : translator.global.t(key);
