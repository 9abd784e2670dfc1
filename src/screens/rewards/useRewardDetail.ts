import { computed, ref, watch } from 'vue';
import { useRoute } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { fetchReward, fetchRewardHash } from '../../core/api/rewards';
import { textOf, wholeNumberId } from '../../core/api/read';
import { toast } from '../../core/toast';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { useRedeemDialog } from './parts/redeemDialog';
import { bottomButton, startsLater, todayText } from './rewardDetail';

/** Whether the route asks to redeem at once: its query `open` holds a value. */
function asksToRedeem(open: unknown): boolean {
  const values = Array.isArray(open) ? open : [open];
  return values.some((value) => typeof value === 'string' && value !== '');
}

/** A reward id goes into a path only as a whole number. */
function loadReward(id: string) {
  const rewardId = wholeNumberId(id);
  return rewardId === null ? Promise.reject(new Error('not a reward id')) : fetchReward(rewardId);
}

/** One reward of the member with its redeem dialog. */
export function useRewardDetail() {
  const route = useRoute('reward_detail');
  const { t } = useI18n();

  const { id, record: reward, loading: opening, reload } = useRouteRecord('reward_id', loadReward);
  const reloading = ref(false);
  // Nothing to show until the reward came: a failed first load keeps the spinner.
  const loading = computed(() => opening.value || reloading.value || reward.value === null);
  const dialog = useRedeemDialog();
  // The day the screen was opened on; a screen left open past midnight keeps it.
  const today = todayText(new Date());
  const button = computed(() => (reward.value ? bottomButton(reward.value, today) : null));

  async function redeem(): Promise<void> {
    const current = reward.value;
    const rewardId = wholeNumberId(id.value);
    if (!current || rewardId === null) return;
    if (startsLater(current, new Date())) {
      toast.error(t('redemption.details.use_before_valid_date_warning', { date: textOf(current.started_at) }));
      return;
    }
    const ticket = dialog.open();
    try {
      ticket.accept(await fetchRewardHash(rewardId));
    } catch {
      // The failure of a dialog the member has closed meanwhile is no news to them.
      if (ticket.current) toast.error(t('toast.error'));
    }
  }

  /**
   * Removes the dialog and shows the reward's new state ("Used" once the cashier has scanned
   * it). The spinner stands in while it loads; a failure shows the reward as it was.
   */
  async function closeDialog(): Promise<void> {
    dialog.close();
    reloading.value = true;
    try {
      await reload({ keep: true });
    } finally {
      reloading.value = false;
    }
  }

  // A route that asks to redeem does so once its reward has come, on opening and when a link
  // opens another reward over the screen; the reloads after the dialog do not.
  let redeemOnArrival = asksToRedeem(route.query.open);
  watch(id, () => {
    dialog.close();
    redeemOnArrival = asksToRedeem(route.query.open);
  });
  watch(reward, (now, before) => {
    if (!now || before || !redeemOnArrival) return;
    redeemOnArrival = false;
    void redeem();
  });

  return { reward, loading, button, dialog, redeem, closeDialog };
}
