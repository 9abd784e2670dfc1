import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { checkIn as sendCheckIn, fetchStreak, type Streak } from '../../core/api/punches';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { useLoader } from '../../ui/composables/useLoader';
import { useValueSend } from '../../ui/composables/useValueSend';
import { barFill, checkInButton, dayMarks } from './checkIn';

/** The check-in page's streak: loading it, the marks shown and checking today in. */
export function useCheckIn() {
  const auth = useAuthStore();
  const { t } = useI18n();

  const answer = useLoader<Streak>();
  // The spinner stands only until the first streak or failure has come; a failure shows a retry.
  const loading = answer.loading;
  const failure = answer.error;
  const held = computed(() => answer.state.value !== null);
  const streak = computed(() => answer.state.value?.streak ?? 0);
  const status = computed(() => answer.state.value?.status ?? '');
  const shownStreak = ref(0);
  const checkingDay = ref<number | null>(null);

  // A streak being loaded again, or one that failed to, may be the one from before a check-in:
  // until the server's streak has come, no check-in goes out for a day that may be done.
  const button = computed(() => {
    const shown = checkInButton(status.value, streak.value);
    return answer.pending.value || failure.value ? { ...shown, enabled: false } : shown;
  });
  const fill = computed(() => barFill(shownStreak.value));
  const marks = computed(() => dayMarks(shownStreak.value, checkingDay.value));
  const balance = computed(() => auth.coinBalance ?? 0);

  /**
   * Loads the streak as the server holds it. The card keeps what it shows (the day just checked
   * in included) until the answer replaces it; the button is held back meanwhile.
   */
  async function load(): Promise<void> {
    if (await answer.run(fetchStreak)) {
      checkingDay.value = null;
      shownStreak.value = streak.value;
    } else if (answer.error.value) console.warn('streak not loaded', answer.error.value.status);
  }

  // The streak is the page's one record: no id, but the answer belongs to this page only.
  const send = useValueSend({
    ids: () => ({}),
    reload: load,
    // The coins a day pays are the server's to say (a streak may have wrapped to day 1 there).
    refreshBalances: () => auth.getMember({ quiet: true }),
  });
  const sending = send.sending;

  async function checkIn(): Promise<void> {
    if (sending.value || !held.value || !button.value.enabled) return;
    const coins = streak.value + 1;
    checkingDay.value = coins;
    shownStreak.value = coins;
    await send.run(() => sendCheckIn(coins), {
      done: load,
      refused: (failure) => {
        console.warn('check-in refused', failure.status);
        checkingDay.value = null;
        shownStreak.value = streak.value;
        toast.error(t('toast.error'));
      },
      unknown: () => toast.error(t('toast.outcome_unknown')),
    });
  }

  function open(): void {
    void load();
    // The balance shown follows the refreshed member; the streak does not wait for it.
    void auth.getMember();
  }

  return { loading, held, failure, streak, status, shownStreak, checkingDay, sending, button, fill, marks, balance, load, checkIn, open };
}
