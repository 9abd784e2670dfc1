import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { errorBody, errorStatus } from '../../core/api/errors';
import { fetchRedemption, redeemRedemption } from '../../core/api/redemptions';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { rewardQrText, useRedeemDialog } from './parts/redeemDialog';
import { chosenMethod, isHeldBack, isShortBalance, methodsOf, type RedeemMethod } from './redemptionDetail';

/**
 * The redemption detail of the route's merchant and item: the item, the chosen method, the
 * purchase and its redeem dialog. The dialog opens before the purchase is answered and the
 * member may close it meanwhile; a purchase still out ignores Redeem, so one tap never buys twice.
 */
export function useRedemptionDetail(merchantId: () => unknown) {
  const item = useRouteRecord('redemption_id', (id) => fetchRedemption(merchantId(), id));
  const detail = item.record;
  // The spinner stays after a failed load: there is nothing to show but the way back.
  const loading = computed(() => item.loading.value || detail.value === null);
  const method = ref<RedeemMethod | null>(null);
  const purchasing = ref(false);
  const dialog = useRedeemDialog();
  // A screen that was left neither loads again nor speaks up when an answer comes late.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  const methods = computed(() => methodsOf(detail.value?.usesCoin ?? false));
  const heldBack = computed(() => (detail.value && method.value ? isHeldBack(method.value, detail.value) : false));

  // The first load chooses LCoin where the item takes it; later loads keep the member's choice.
  watch(detail, (next) => {
    if (next) method.value = chosenMethod(method.value, next.usesCoin);
  });

  // A 404 has already taken the member home; a 401 never comes back here.
  watch(item.error, (failure) => {
    if (failure && failure.status !== 404) toast.error(t('toast.error'));
  });

  function choose(next: RedeemMethod): void {
    if (methods.value.includes(next)) method.value = next;
  }

  async function redeem(): Promise<void> {
    const chosen = method.value;
    if (loading.value || !detail.value || !chosen || purchasing.value) return;
    if (heldBack.value) {
      toast.error(t('redemption.details.insufficient_points_and_coins'));
      return;
    }
    const ticket = dialog.open();
    purchasing.value = true;
    try {
      const hash = await redeemRedemption(merchantId(), item.id.value, chosen);
      // A sale answered without a code to show is no success the member can use at the counter.
      if (rewardQrText(hash) === null) throw new Error('purchase answered without a hash');
      ticket.accept(hash);
    } catch (failure) {
      if (left || errorStatus(failure) === 404) return;
      await item.reload();
      if (left) return;
      if (ticket.current) dialog.close();
      toast.error(t(isShortBalance(errorBody(failure)) ? 'redemption.details.insufficient_points_and_coins' : 'toast.error'));
    } finally {
      purchasing.value = false;
    }
  }

  /** The dialog asked to close: the balances the server holds now are loaded again. */
  function closeDialog(): void {
    dialog.close();
    void item.reload();
  }

  return { loading, detail, method, methods, heldBack, purchasing, dialog, choose, redeem, closeDialog };
}
