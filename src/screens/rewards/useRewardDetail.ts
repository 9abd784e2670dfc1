import { computed, ref, shallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { fetchReward, fetchRewardHash, rewardIdOf, type RewardRecord } from '../../core/api/rewards';
import { toast } from '../../core/toast';
import { useRedeemDialog } from './parts/redeemDialog';
import { bottomButton, startsLater, todayText } from './rewardDetail';

const shown = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Whether the route asks to redeem at once: its query `open` holds a value. */
function asksToRedeem(open: unknown): boolean {
  const values = Array.isArray(open) ? open : [open];
  return values.some((value) => typeof value === 'string' && value !== '');
}

/**
 * One reward of the member with its redeem dialog. The reward shown is always the answer to the
 * latest load: the route may move to another reward while an answer is on its way.
 */
export function useRewardDetail() {
  const route = useRoute();
  const { t } = useI18n();

  const reward = shallowRef<RewardRecord | null>(null);
  const loading = ref(true);
  const dialog = useRedeemDialog();
  // The day the screen was opened on; a screen left open past midnight keeps it.
  const today = todayText(new Date());
  const button = computed(() => (reward.value ? bottomButton(reward.value, today) : null));

  const rewardId = () => rewardIdOf(route.params.reward_id);
  let generation = 0;

  /** Loads the reward; says whether it came. A failure keeps the screen as it was. */
  async function load(): Promise<boolean> {
    const mine = ++generation;
    const before = reward.value;
    loading.value = true;
    const id = rewardId();
    if (id === null) return false;
    try {
      const found = await fetchReward(id);
      if (mine !== generation) return false;
      reward.value = found;
      loading.value = false;
      return true;
    } catch {
      if (mine !== generation) return false;
      reward.value = before;
      loading.value = before === null;
      return false;
    }
  }

  async function redeem(): Promise<void> {
    const current = reward.value;
    const id = rewardId();
    if (!current || id === null) return;
    if (startsLater(current, new Date())) {
      toast.error(t('redemption.details.use_before_valid_date_warning', { date: shown(current.started_at) }));
      return;
    }
    const ticket = dialog.open();
    try {
      ticket.accept(await fetchRewardHash(id));
    } catch {
      // The failure of a dialog the member has closed meanwhile is no news to them.
      if (ticket.current) toast.error(t('toast.error'));
    }
  }

  /** Removes the dialog and shows the reward's new state, "Used" once the cashier has scanned it. */
  function closeDialog(): void {
    dialog.close();
    void load();
  }

  /** Opening the screen, or another reward on it: load, then redeem when the route asks to. */
  async function show(): Promise<void> {
    dialog.close();
    reward.value = null;
    if ((await load()) && asksToRedeem(route.query.open)) await redeem();
  }

  return { reward, loading, button, dialog, redeem, closeDialog, show };
}
