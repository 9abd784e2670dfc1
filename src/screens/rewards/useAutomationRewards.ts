import { ref, shallowRef, watch, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { idSegment, textOf } from '../../core/api/read';
import { claimAutomation, fetchAutomationPrizes } from '../../core/api/automations';
import { useAuthStore } from '../../core/stores/auth';
import { useValueSend } from '../../ui/composables/useValueSend';
import { navigate } from '../../core/router/navigate';
import { toast } from '../../core/toast';
import type { LoaderState } from '../../ui/composables/usePagedList';

/**
 * An automation run's prizes, paged by the id of the last row received, and the claim of them.
 * Paging stops when the last row received is the last of the whole list: the two ids are compared
 * as text, so that a number and the same number sent as text are equal, and so are null, absent
 * and empty (a list whose ids never match would otherwise page for ever).
 */
export function useAutomationRewards(automationParam: Ref<unknown>) {
  const router = useRouter();
  const auth = useAuthStore();
  const { t } = useI18n();

  const rows = shallowRef<Record<string, unknown>[]>([]);
  const claimed = ref(false);
  const loading = ref(false);
  const generation = ref(0);
  let lastId = '';
  let totalLastId = '';

  function restart(): void {
    rows.value = [];
    claimed.value = false;
    lastId = '';
    totalLastId = '';
    generation.value += 1;
  }
  watch(automationParam, restart);

  async function load(state: LoaderState): Promise<void> {
    const automationId = idSegment(automationParam.value);
    const asked = generation.value;
    if (!automationId) {
      state.complete();
      return;
    }
    loading.value = true;
    try {
      const page = await fetchAutomationPrizes(automationId, lastId);
      if (asked !== generation.value) return;
      claimed.value = page.isClaimed;
      if (page.rows) {
        if (!page.rows.length) {
          state.complete();
        } else {
          rows.value = lastId ? [...rows.value, ...page.rows] : page.rows;
          lastId = textOf(page.rows[page.rows.length - 1].id);
          totalLastId = page.totalLastId;
          state.loaded();
        }
      }
    } catch {
      if (asked !== generation.value) return;
      state.error();
    } finally {
      if (asked === generation.value) {
        loading.value = false;
        if (totalLastId === lastId) state.complete();
      }
    }
  }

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
        await navigate(router, { name: 'rewards' });
      },
      refused: (failure) => toast.error(failure.status === 400 && failure.message ? failure.message : t('toast.failed_claim')),
      unknown: () => toast.error(t('toast.outcome_unknown_reward')),
    });
  }

  return { rows, claimed, loading, claiming, generation, load, claim };
}
