import { computed, ref, watch, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { idSegment } from '../../core/api/read';
import { claimAutomation, fetchAutomationPrizes, type AutomationPrize } from '../../core/api/automations';
import { useAuthStore } from '../../core/stores/auth';
import { useValueSend } from '../../ui/composables/useValueSend';
import { useNavigate } from '../../core/router/navigate';
import { toast } from '../../core/toast';
import { usePagedList } from '../../ui/composables/usePagedList';

/** An automation run's prizes, paged by the id of the last row received, and the claim of them. */
export function useAutomationRewards(automationParam: Ref<unknown>) {
  const { navigate } = useNavigate();
  const auth = useAuthStore();
  const { t } = useI18n();

  const claimed = ref(false);
  let totalLastId = '';
  const list = usePagedList<AutomationPrize, string>({
    pages: { first: '', after: (lastId, received) => received.rows[received.rows.length - 1]?.id ?? lastId },
    fetchPage: async (lastId) => {
      const automation = idSegment(automationParam.value);
      if (!automation) return { rows: [], last: true };
      let page;
      try {
        page = await fetchAutomationPrizes(automation, lastId);
      } catch (failure) {
        // A failure while the last id received is the list's last one ends the list: a first
        // request that fails shows the run as empty, not a retry.
        if (lastId === totalLastId) return { rows: [], last: true };
        throw failure;
      }
      // Each page says afresh whether the run was claimed; one of a run left behind says nothing.
      if (automation === idSegment(automationParam.value)) {
        claimed.value = page.isClaimed;
        totalLastId = page.totalLastId;
      }
      return page;
    },
  });
  const loading = computed(() => list.status.value === 'loading');

  function restart(): void {
    claimed.value = false;
    totalLastId = '';
    list.restart();
  }
  watch(automationParam, restart);

  const send = useValueSend({
    ids: () => {
      const automation = idSegment(automationParam.value);
      return automation ? { automation } : null;
    },
    // Whether the prizes were claimed after all is what the list's first page says.
    reload: restart,
    refreshBalances: () => auth.getMember({ quiet: true }),
  });
  const claiming = send.sending;

  async function claim(): Promise<void> {
    if (claimed.value) return;
    await send.run(({ automation }) => claimAutomation(automation), {
      done: async (status) => {
        if (status !== 201) return;
        toast.success(t('toast.claim'));
        await navigate({ name: 'rewards' });
      },
      refused: (failure) => toast.error(failure.status === 400 && failure.message ? failure.message : t('toast.failed_claim')),
      // Whether the run was claimed is the server's `is_claimed`, loaded again meanwhile: a
      // second claim costs nothing, so the failure is told as any other.
      unknown: () => toast.error(t('toast.failed_claim')),
    });
  }

  return { list, claimed, loading, claiming, claim };
}
