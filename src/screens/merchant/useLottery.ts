import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { drawLottery, fetchLottery, fetchLotteryHistory } from '../../core/api/lotteries';
import { useAuthStore } from '../../core/stores/auth';
import { useValueSend } from '../../ui/composables/useValueSend';
import { toast } from '../../core/toast';
import { usePagedList } from '../../ui/composables/usePagedList';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import type { LotteryHistoryRow, LotteryPrize, LotteryWinner } from '../../core/api/lotteries';
import { useMerchantId } from '../../ui/composables/useMerchantId';

/** How long a prize's tooltip with its whole title stays up. */
const TOOLTIP_MS = 3000;

/**
 * The lottery page: the lottery and the member's tokens, the draw with its result, the three
 * dialogs and the history list. A draw in flight is the page's own: closing a dialog meanwhile
 * returns the widget to its closed look, but no second draw starts before the first one ends,
 * so its result is never lost.
 */
export function useLottery() {
  const { t } = useI18n();
  const merchantId = useMerchantId();
  const {
    id: lotteryId,
    record,
    reload,
  } = useRouteRecord(
    'lottery_id',
    (id) => (merchantId.value === null ? Promise.reject(new Error('not a merchant id')) : fetchLottery(merchantId.value, id)),
    {
      alsoOn: () => merchantId.value,
    },
  );

  const lottery = computed(() => record.value?.lottery ?? null);
  const tokens = computed(() => record.value?.tokens ?? 0);
  const winners = shallowRef<LotteryWinner[]>([]);
  // An answer without winners keeps the ones shown.
  watch(record, (answer) => {
    if (answer?.winners) winners.value = answer.winners;
  });

  const prize = shallowRef<LotteryPrize | null>(null);
  const showingResult = ref(false);
  const drawing = computed(() => inFlight.value || showingResult.value);
  const opened = ref(false);
  const dialogs = reactive({ result: false, terms: false, history: false });
  const auth = useAuthStore();
  const send = useValueSend({
    ids: () => (merchantId.value !== null && lotteryId.value !== null ? { merchant: merchantId.value, lottery: lotteryId.value } : null),
    reload: () => reload(),
    refreshBalances: () => auth.getMember({ quiet: true }),
  });
  const inFlight = send.sending;

  async function draw(): Promise<void> {
    if (tokens.value <= 0 || inFlight.value) return;
    opened.value = true;
    // The tokens, prizes and winners follow the server after every draw; the block reloads
    // them itself after an unknown one.
    const failed = (text: string) => {
      toast.error(text);
      opened.value = false;
    };
    await send.run(({ merchant, lottery }) => drawLottery(merchant, lottery), {
      done: (won) => {
        prize.value = won;
        showingResult.value = true;
        opened.value = true;
        dialogs.result = true;
        void reload();
      },
      refused: (failure) => {
        failed(failure.message ?? t('toast.error'));
        void reload();
      },
      // The prize may be coins, points or nothing: the text promises no reward.
      unknown: () => failed(t('toast.outcome_unknown')),
    });
  }

  // Another lottery on the same screen: a prize or dialog of the one before is not its own.
  watch([lotteryId, merchantId], () => {
    close();
    prize.value = null;
  });

  function close(): void {
    dialogs.result = false;
    dialogs.terms = false;
    dialogs.history = false;
    showingResult.value = false;
    opened.value = false;
  }

  const history = usePagedList<LotteryHistoryRow>({
    fetchPage: async (page) =>
      merchantId.value === null || lotteryId.value === null
        ? { rows: [], last: true }
        : fetchLotteryHistory(merchantId.value, lotteryId.value, page),
  });

  function openHistory(): void {
    history.restart();
    dialogs.history = true;
  }

  function openTerms(): void {
    dialogs.terms = true;
  }

  const tooltips = ref<boolean[]>([]);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // A tap while the tooltip shows does not keep it up longer.
  function showTooltip(index: number): void {
    if (tooltips.value[index]) return;
    tooltips.value = Object.assign([...tooltips.value], { [index]: true });
    const timer = setTimeout(() => {
      timers.delete(timer);
      tooltips.value = Object.assign([...tooltips.value], { [index]: false });
    }, TOOLTIP_MS);
    timers.add(timer);
  }

  onBeforeUnmount(() => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });

  return { lottery, tokens, winners, prize, drawing, opened, dialogs, draw, close, history, openHistory, openTerms, tooltips, showTooltip };
}

/**
 * How a draw widget starts a draw, whichever gesture asked: not without a token, not while a
 * draw is under way, and only once until the page has ended it, so that a second gesture before
 * the page answers is ignored.
 */
export function useDrawStart(props: { tokenCount: number; isLoading: boolean }, emitDraw: () => void): () => void {
  let busy = false;
  watch(
    () => props.isLoading,
    (loading) => {
      if (!loading) busy = false;
    },
  );
  return () => {
    if (props.tokenCount <= 0 || props.isLoading || busy) return;
    busy = true;
    emitDraw();
  };
}
