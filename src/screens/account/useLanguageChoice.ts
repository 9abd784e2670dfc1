import { computed, watch } from 'vue';
import type { Locale } from '../../core/api/records';
import { useAuthStore } from '../../core/stores/auth';
import { isLocale, setLocale, translator } from '../../i18n';

/** The languages on offer, in the order shown. */
export const LANGUAGES: readonly { code: Locale; title: string }[] = [
  { code: 'en', title: 'English' },
  { code: 'zh_CN', title: 'Mandarin' },
];

/**
 * The language page's choice. While the page is shown, each change of the app's language is
 * recorded: with the server, in the session and in storage for the next start.
 */
export function useLanguageChoice() {
  const auth = useAuthStore();
  const current = computed(() => translator.global.locale.value);
  let wanted: Locale | undefined;

  function choose(code: Locale): void {
    wanted = code;
    if (code === current.value) return;
    setLocale(code)
      .then(() => {
        // The Chinese table may arrive after a later tap back to English; the last tap wins.
        if (wanted && wanted !== translator.global.locale.value) return setLocale(wanted);
      })
      .catch(() => console.warn('language could not be switched'));
  }

  watch(current, (code) => {
    if (isLocale(code)) auth.recordLanguage(code);
  });

  return { current, choose };
}
