import { computed, ref, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { buyCampaignReward, fetchCampaignReward } from '../../core/api/campaignRewards';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { useValueSend } from '../../ui/composables/useValueSend';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { buyButton, voucherCardReward } from './campaign';

/** The coin voucher page: the record, the bottom button and buying it. */
export function useCampaignReward() {
  const auth = useAuthStore();
  const { t } = useI18n();
  const { id, record, loading, error: failure, reload } = useRouteRecord('merchant_campaign_reward_id', fetchCampaignReward);

  const confirming = ref(false);
  const bought = ref(false);
  // From a sale until the voucher's state has come again, Buy stays held back: the record shown
  // is the one from before the sale.
  const settling = ref(false);
  const send = useValueSend({
    ids: () => (record.value?.reward.id ? { reward: record.value.reward.id } : null),
    reload: () => settle(),
    refreshBalances: () => auth.getMember({ quiet: true }),
  });
  const buying = send.sending;

  // Another voucher opened over the screen comes with its own state: what held Buy back was the
  // sale of the one before.
  watch(id, () => (settling.value = false));

  async function settle(): Promise<void> {
    settling.value = true;
    // A reload that failed leaves the record from before: it cannot say the voucher may be bought.
    if (await reload()) settling.value = false;
  }

  const button = computed(() => {
    if (!record.value) return null;
    const shown = buyButton(record.value);
    return settling.value ? { ...shown, disabled: true } : shown;
  });
  const card = computed(() => (record.value ? voucherCardReward(record.value.reward) : null));

  function ask(): void {
    if (button.value && !button.value.disabled) confirming.value = true;
  }

  async function buy(): Promise<void> {
    if (settling.value) return;
    await send.run(({ reward }) => buyCampaignReward(reward), {
      done: () => {
        settling.value = true;
        confirming.value = false;
        bought.value = true;
      },
      refused: (failure) => {
        confirming.value = false;
        toast.error(failure.refusal ?? t('toast.error'));
      },
      unknown: () => {
        confirming.value = false;
        toast.error(t('toast.outcome_unknown_reward'));
      },
    });
  }

  function closeSuccess(): void {
    bought.value = false;
    void settle();
  }

  return { record, loading, failure, retry: reload, button, card, confirming, bought, buying, ask, buy, closeSuccess };
}
