import { onScopeDispose, ref, watch } from 'vue';
import { debounce } from 'lodash-es';
import { fetchMerchantMembers, type MerchantMemberRow } from '../../core/api/merchantMembers';
import { useAuthStore } from '../../core/stores/auth';
import { usePagedList } from '../../ui/composables/usePagedList';
import { takeFirstMerchants } from './firstRequests';

export const REFRESH_DELAY_MS = 300;

/**
 * The merchants the member belongs to, page by page, with the search box and pull-to-refresh.
 * `isLoading` is up until a page has come back; `seenMerchants` stays up once a row was listed,
 * so that a search that finds nothing keeps the search box instead of the empty state.
 */
export function useMerchantMembers() {
  const auth = useAuthStore();
  const isLoading = ref(true);
  const seenMerchants = ref(false);

  const list = usePagedList<MerchantMemberRow>({
    // The first page may have been asked for at start, before home was built.
    fetchPage: (page, search) => (page === 1 && search === '' ? takeFirstMerchants() : undefined) ?? fetchMerchantMembers({ search, page }),
    keyOf: (row) => row.key,
    search: { keepRowsOnBlanks: true },
  });

  watch(list.status, (status) => {
    if (status === 'loaded' || status === 'complete' || status === 'error') isLoading.value = false;
  });
  watch(list.rows, (rows) => {
    if (rows.length) seenMerchants.value = true;
  });

  const refresh = debounce(() => {
    list.clearSearch();
    list.restart();
    isLoading.value = true;
    void auth.getMember();
  }, REFRESH_DELAY_MS);

  onScopeDispose(() => refresh.cancel());

  return { list, isLoading, seenMerchants, refresh };
}
