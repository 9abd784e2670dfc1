/*
 * Loads one voucher record by its route parameter and drives its purchase. `ask` opens the
 * confirmation, `buy` sends the request and swaps the confirmation for the success state, and
 * `closeSuccess` ends that state and reloads the record. The flags belong to one call of the
 * composable, while the coin balance lives in the auth store.
 */
import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { buyCampaignReward, fetchCampaignReward } from '../../core/api/campaignRewards';
import { errorBody } from '../../core/api/errors';
import { amountOf } from '../../core/api/read';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { buyButton, refusalText, voucherCardReward } from './campaign';

/** The coin voucher page: the record, the bottom button and buying it. */
export function useCampaignReward() {
  const auth = useAuthStore();
  const { t } = useI18n();
  const { record, loading, reload } = useRouteRecord('merchant_campaign_reward_id', fetchCampaignReward);

  const confirming = ref(false);
  const bought = ref(false);
  const buying = ref(false);

  const button = computed(() => (record.value ? buyButton(record.value) : null));
  const card = computed(() => (record.value ? voucherCardReward(record.value.reward) : null));

  function ask(): void {
    if (button.value && !button.value.disabled) confirming.value = true;
  }

  async function buy(): Promise<void> {
    const detail = record.value;
    // A second tap while a request is out, or a record without an id, ends here before anything is
    // sent.
    if (buying.value || !detail || detail.reward.id === null) return;
    buying.value = true;
    try {
      await buyCampaignReward(detail.reward.id);
      const member = auth.member;
      // The balance is lowered in the session itself: 120 coins and a reward value of 50 leave 70.
      if (member) auth.setMember({ ...member, coin_balance: amountOf(member.coin_balance) - detail.reward.value });
      confirming.value = false;
      bought.value = true;
    } catch (error) {
      confirming.value = false;
      toast.error(refusalText(errorBody(error), t('toast.error')));
    } finally {
      buying.value = false;
    }
  }

  function closeSuccess(): void {
    bought.value = false;
    void reload({ keep: true });
  }

  return { record, loading, button, card, confirming, bought, buying, ask, buy, closeSuccess };
}
