import { computed, ref, watch } from 'vue';
import { type PathId } from '../../core/api/read';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { fetchRedemption, redeemRedemption } from '../../core/api/redemptions';
import { useAuthStore } from '../../core/stores/auth';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { AnswerWithout, useValueSend } from '../../ui/composables/useValueSend';
import { rewardQrText, useRedeemDialog } from './parts/redeemDialog';
import { chosenMethod, isHeldBack, isShortBalance, methodsOf, type RedeemMethod } from './redemptionDetail';

/**
 * The redemption detail of the route's merchant and item: the item, the chosen method, the
 * purchase and its redeem dialog. The dialog opens before the purchase is answered and the
 * member may close it meanwhile; Redeem stays held back until the purchase is answered, and a
 * sale that lands brings the dialog back with its code.
 */
export function useRedemptionDetail(merchantId: () => PathId | null) {
  const auth = useAuthStore();
  const item = useRouteRecord(
    'redemption_id',
    (id) => {
      const merchant = merchantId();
      return merchant === null ? Promise.reject(new Error('not a merchant id')) : fetchRedemption(merchant, id);
    },
    { alsoOn: merchantId },
  );
  const detail = item.record;
  // The spinner stands in for the item during every load: Redeem must not offer balances from
  // before. A failed load shows its retry in place of both.
  const loading = computed(() => item.pending.value || detail.value === null);
  const method = ref<RedeemMethod | null>(null);
  const dialog = useRedeemDialog();
  const purchase = useValueSend({
    ids: () => {
      const merchant = merchantId();
      const redemption = item.id.value;
      return merchant !== null && redemption !== null ? { merchant, redemption } : null;
    },
    reload: () => item.reload(),
    refreshBalances: () => auth.getMember({ quiet: true }),
  });

  const methods = computed(() => methodsOf(detail.value?.usesCoin ?? false));
  const heldBack = computed(() => (detail.value && method.value ? isHeldBack(method.value, detail.value) : false));

  // The first load chooses LCoin where the item takes it; later loads keep the member's choice.
  watch(detail, (next) => {
    if (next) method.value = chosenMethod(method.value, next.usesCoin);
  });
  // Another item or merchant on the same screen: what was open belonged to the one before.
  watch([item.id, merchantId], () => dialog.close());

  // A 404 has already taken the member home; a 401 never comes back here.
  watch(item.error, (failure) => {
    if (failure && failure.status !== 404) toast.error(t('toast.error'));
  });

  function choose(next: RedeemMethod): void {
    if (methods.value.includes(next)) method.value = next;
  }

  async function redeem(): Promise<void> {
    const chosen = method.value;
    if (loading.value || !detail.value || !chosen || purchase.sending.value) return;
    if (heldBack.value) {
      toast.error(t('redemption.details.insufficient_points_and_coins'));
      return;
    }
    dialog.open();
    await purchase.run(
      async ({ merchant, redemption }) => {
        const hash = await redeemRedemption(merchant, redemption, chosen);
        // A sale answered without a code to show may still have been made.
        if (rewardQrText(hash) === null) throw new AnswerWithout('a redeem code');
        return hash;
      },
      {
        done: (hash) => dialog.show(hash),
        // The balances the refusal was about are shown before the dialog makes way for them.
        refused: async (failure) => {
          await item.reload();
          dialog.close();
          toast.error(t(isShortBalance(failure) ? 'redemption.details.insufficient_points_and_coins' : 'toast.error'));
        },
        unknown: () => {
          dialog.close();
          toast.error(t('toast.outcome_unknown_reward'));
        },
      },
    );
  }

  /** The dialog asked to close: the balances the server holds now are loaded again. */
  function closeDialog(): void {
    dialog.close();
    // A purchase still out reloads the item itself once it is answered.
    if (!purchase.sending.value) void item.reload();
  }

  return { loading, failure: item.error, retry: () => item.reload(), detail, method, methods, heldBack, purchasing: purchase.sending, dialog, choose, redeem, closeDialog };
}
