/*
 * Keeps the streak the server reported apart from the streak shown, so that a check-in can mark
 * its day before the request is answered. `open` starts `load` and the member refresh side by
 * side. `checkIn` sends the next day, then either puts the shown streak back or adds the coins and
 * loads again.
 */
import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { checkIn as sendCheckIn, fetchStreak } from '../../core/api/punches';
import { amountOf } from '../../core/api/read';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { barFill, checkInButton, dayMarks } from './checkIn';

/** The check-in page's streak: loading it, the marks shown and checking today in. */
export function useCheckIn() {
  const auth = useAuthStore();
  const { t } = useI18n();

  const loading = ref(true);
  const streak = ref(0);
  const status = ref('');
  const shownStreak = ref(0);
  const checkingDay = ref<number | null>(null);
  const sending = ref(false);

  const button = computed(() => checkInButton(status.value, streak.value));
  const fill = computed(() => barFill(shownStreak.value));
  const marks = computed(() => dayMarks(shownStreak.value, checkingDay.value));
  const balance = computed(() => amountOf(auth.member?.coin_balance));

  async function load(): Promise<void> {
    checkingDay.value = null;
    try {
      const answer = await fetchStreak();
      streak.value = answer.streak;
      status.value = answer.status;
      shownStreak.value = answer.streak;
      loading.value = false;
    } catch (error) {
      // The spinner stays: without the streak there is no button to offer.
      console.warn('streak not loaded', error);
    }
  }

  async function checkIn(): Promise<void> {
    if (sending.value || loading.value || !button.value.enabled) return;
    // One number serves as day and as reward: a streak of 3 sends 4, marks day 4 and adds 4 coins.
    const coins = streak.value + 1;
    sending.value = true;
    checkingDay.value = coins;
    shownStreak.value = coins;
    try {
      await sendCheckIn(coins);
    } catch (error) {
      console.warn('check-in refused', error);
      checkingDay.value = null;
      // `streak` changes only in `load`, so it still holds the value to go back to.
      shownStreak.value = streak.value;
      toast.error(t('toast.error'));
      sending.value = false;
      return;
    }
    const member = auth.member;
    if (member) auth.setMember({ ...member, coin_balance: amountOf(member.coin_balance) + coins });
    // `load` catches its own failure, so `sending` is released even then; until it ends, a second
    // check-in is turned away.
    await load();
    sending.value = false;
  }

  function open(): void {
    void load();
    // The balance shown follows the refreshed member; the streak does not wait for it.
    void auth.getMember();
  }

  return { loading, streak, status, shownStreak, checkingDay, sending, button, fill, marks, balance, load, checkIn, open };
}
