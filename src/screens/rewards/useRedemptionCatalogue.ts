import { computed, ref, shallowRef, watch } from 'vue';
import { usePagedList } from '../../ui/composables/usePagedList';
import { fetchRedemptions, type CatalogueRow } from '../../core/api/redemptions';
import { CATEGORY_PILLS, shownPills, type Category } from './catalogue';
import { useSearchToggle } from '../../ui/composables/useSearchToggle';

/**
 * A merchant's redemption catalogue: the rows for the category and search text in force, and
 * the category pills, offered once the rows loaded so far hold two reward types or more.
 */
export function useRedemptionCatalogue(merchantId: () => unknown) {
  const category = ref<Category>('');
  const shown = shallowRef<ReadonlySet<Category>>(new Set());
  const list = usePagedList<CatalogueRow>({
    fetchPage: (page, search) => fetchRedemptions(merchantId(), { search, category: category.value, page }),
    search: { restartOnSameText: true },
  });
  const loading = computed(() => list.status.value === 'loading');

  // Every change of the rows (a page appended, or the list emptied by a restart) is a page
  // that brought rows or none; the pills lit so far stay lit either way.
  watch(list.rows, (rows) => (shown.value = shownPills(shown.value, rows)));

  const pills = computed(() =>
    CATEGORY_PILLS.map((pill) => ({ ...pill, shown: shown.value.has(pill.value), active: pill.value === category.value })),
  );

  function choose(next: Category): void {
    if (loading.value || next === category.value) return;
    category.value = next;
    list.restart();
  }

  return { list, category, pills, loading, choose, ...useSearchToggle(list) };
}
