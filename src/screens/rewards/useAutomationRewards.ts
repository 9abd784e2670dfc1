import { ref, shallowRef, watch, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { idSegment, textOf } from '../../core/api/read';
import { claimAutomation, fetchAutomationPrizes } from '../../core/api/automations';
import { readFailure } from '../../core/api/errors';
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
  const { t } = useI18n();

  const rows = shallowRef<Record<string, unknown>[]>([]);
  const claimed = ref(false);
  const loading = ref(false);
  const claiming = ref(false);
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

  async function claim(): Promise<void> {
    const automationId = idSegment(automationParam.value);
    if (!automationId || claiming.value || claimed.value) return;
    claiming.value = true;
    try {
      const status = await claimAutomation(automationId);
      if (status === 201) {
        toast.success(t('toast.claim'));
        await navigate(router, { name: 'rewards' });
      }
    } catch (error) {
      const failure = readFailure(error);
      toast.error(failure.status === 400 && failure.message ? failure.message : t('toast.failed_claim'));
    } finally {
      claiming.value = false;
    }
  }

  return { rows, claimed, loading, claiming, generation, load, claim };
}
