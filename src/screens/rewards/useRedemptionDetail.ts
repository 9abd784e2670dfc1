import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { errorBody, errorStatus } from '../../core/api/errors';
import { rewardQrText, useRedeemDialog } from './parts/redeemDialog';
import { chosenMethod, isHeldBack, isShortBalance, methodsOf, type RedeemMethod, type RedemptionDetail } from './redemptionDetail';

export interface RedemptionOperations {
  /** The item with the member's balances; a rejection leaves the screen loading. */
  load(): Promise<RedemptionDetail>;
  /** Buys the item; resolves with the hash of the reward's redeem code. */
  redeem(method: RedeemMethod): Promise<unknown>;
}

/**
 * The redemption detail: the item, the chosen method, the purchase and its redeem dialog.
 * The dialog opens before the purchase is answered and the member may close it meanwhile; a
 * purchase still out ignores Redeem, so one tap never buys twice.
 */
export function useRedemptionDetail(operations: RedemptionOperations) {
  const loading = ref(true);
  const detail = shallowRef<RedemptionDetail | null>(null);
  const method = ref<RedeemMethod | null>(null);
  const purchasing = ref(false);
  const dialog = useRedeemDialog();
  let loads = 0;
  // A screen that was left neither loads again nor speaks up when an answer comes late.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  const methods = computed(() => methodsOf(detail.value?.usesCoin ?? false));
  const heldBack = computed(() => (detail.value && method.value ? isHeldBack(method.value, detail.value) : false));

  /** Loads the item; an older load's answer is dropped when a newer one was asked for. */
  async function load(): Promise<void> {
    const mine = ++loads;
    loading.value = true;
    try {
      const next = await operations.load();
      if (mine !== loads) return;
      detail.value = next;
      method.value = chosenMethod(method.value, next.usesCoin);
      loading.value = false;
    } catch (failure) {
      // A 404 has already taken the member home.
      if (mine === loads && !left && errorStatus(failure) !== 404) toast.error(t('toast.error'));
    }
  }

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
      const hash = await operations.redeem(chosen);
      // A sale answered without a code to show is no success the member can use at the counter.
      if (rewardQrText(hash) === null) throw new Error('purchase answered without a hash');
      ticket.accept(hash);
    } catch (failure) {
      if (left || errorStatus(failure) === 404) return;
      await load();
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
    void load();
  }

  return { loading, detail, method, methods, heldBack, purchasing, dialog, load, choose, redeem, closeDialog };
}
