import { computed, ref, watch } from 'vue';
import { useRoute } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { fetchReward, fetchRewardHash } from '../../core/api/rewards';
import { wholeNumberId } from '../../core/api/read';
import { toast } from '../../core/toast';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { AnswerWithout, useValueSend } from '../../ui/composables/useValueSend';
import { rewardQrText, useRedeemDialog, type RedeemTicket } from './parts/redeemDialog';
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

  const { id, record: reward, loading: opening, error: failure, reload } = useRouteRecord('reward_id', loadReward);
  const reloading = ref(false);
  // Nothing to show until the reward came; a failed first load shows its retry instead.
  const loading = computed(() => opening.value || reloading.value || reward.value === null);
  const dialog = useRedeemDialog();
  // The day the screen was opened on; a screen left open past midnight keeps it.
  const today = todayText(new Date());
  const button = computed(() => (reward.value ? bottomButton(reward.value, today) : null));
  const code = useValueSend({
    ids: () => {
      const rewardId = wholeNumberId(id.value);
      return rewardId === null ? null : { reward: rewardId };
    },
  });
  // The opening of the dialog that the code asked for lands in: a Redeem while a code is out
  // opens the dialog again and waits for that code rather than asking twice.
  let ticket: RedeemTicket | null = null;
  // The code on its way and the reward it was asked for. One asked for a reward shown before (a
  // push message opened another over the screen) is waited out, and this reward's asked for next.
  let asking: { reward: string | null; answer: Promise<unknown> } | null = null;

  async function redeem(): Promise<void> {
    const current = reward.value;
    if (!current) return;
    if (startsLater(current, new Date())) {
      toast.error(t('redemption.details.use_before_valid_date_warning', { date: current.startedAt }));
      return;
    }
    const opening = (ticket = dialog.open());
    const rewardId = wholeNumberId(id.value);
    while (asking) {
      if (asking.reward === rewardId) return;
      await asking.answer;
      if (!opening.current) return;
    }
    // Said while the member is still on this reward, the dialog closed meanwhile or not; the
    // block says nothing once they have left it.
    const failed = () => toast.error(t('toast.error'));
    const answer = code.run(
      async (ids) => {
        const hash = await fetchRewardHash(ids.reward);
        if (rewardQrText(hash) === null) throw new AnswerWithout('a redeem code');
        return hash;
      },
      { done: (hash) => ticket?.accept(hash), refused: failed, unknown: failed },
    );
    asking = { reward: rewardId, answer };
    try {
      await answer;
    } finally {
      if (asking?.answer === answer) asking = null;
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
      await reload();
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
  // Only a reward whose button offers Redeem is redeemed on arrival; a used or invalid one is shown.
  watch(reward, (now, before) => {
    if (!now || before || !redeemOnArrival) return;
    redeemOnArrival = false;
    if (bottomButton(now, today) === 'redeem') void redeem();
  });

  return { reward, loading, failure, retry: reload, button, dialog, redeem, closeDialog };
}
