import { onScopeDispose, ref, watch } from 'vue';
import { debounce } from 'lodash-es';
import { memberApi } from '../../core/api/client';
import { REWARDABLE_TYPES, type MerchantMember } from '../../core/api/records';
import { useAuthStore } from '../../core/stores/auth';
import { readPage } from '../../core/api/read';
import { usePagedList } from '../../ui/composables/usePagedList';

/** A row of the home list: a membership with the counts its card shows. */
export type HomeRow = MerchantMember & { voucherCount: number; stampCount: number };

export const SEARCH_DELAY_MS = 500;
export const REFRESH_DELAY_MS = 300;

/** Vouchers and stamp rewards among a row's rewards; other kinds are not counted. */
export function withCounts(row: MerchantMember): HomeRow {
  const rewards = Array.isArray(row.rewards) ? row.rewards : [];
  const count = (type: string) => rewards.filter((r) => (r as { rewardable_type?: unknown } | null)?.rewardable_type === type).length;
  return { ...row, voucherCount: count(REWARDABLE_TYPES.voucher), stampCount: count(REWARDABLE_TYPES.stampReward) };
}

/**
 * The merchants the member belongs to, page by page, with the search box and pull-to-refresh.
 * `isLoading` is up until a page has come back; `seenMerchants` stays up once a row was listed,
 * so that a search that finds nothing keeps the search box instead of the empty state.
 */
export function useMerchantMembers() {
  const auth = useAuthStore();
  const searchBox = ref('');
  const search = ref('');
  const isLoading = ref(true);
  const seenMerchants = ref(false);

  const list = usePagedList<HomeRow>({
    async fetchPage(page) {
      const { data } = await memberApi.get('/merchants', { params: { search: search.value, page } });
      const { rows, last } = readPage<MerchantMember>(data, 'merchantMembers');
      return { rows: rows.map(withCounts), last };
    },
    keyOf: (row) => row.id,
  });

  watch(list.status, (status) => {
    if (status === 'loaded' || status === 'complete' || status === 'error') isLoading.value = false;
  });
  watch(list.rows, (rows) => {
    if (rows.length) seenMerchants.value = true;
  });

  // A change in surrounding blanks alone asks again for the page where the list stands.
  watch(search, (now, before) => list.restart({ keepRows: now.trim() === before.trim() }));

  const applySearch = debounce((text: string) => {
    search.value = text;
  }, SEARCH_DELAY_MS);

  function typeSearch(text: string): void {
    searchBox.value = text;
    applySearch(text);
  }

  const refresh = debounce(() => {
    applySearch.cancel();
    searchBox.value = '';
    search.value = '';
    list.restart();
    isLoading.value = true;
    void auth.getMember();
  }, REFRESH_DELAY_MS);

  onScopeDispose(() => {
    applySearch.cancel();
    refresh.cancel();
  });

  return {
    rows: list.rows,
    status: list.status,
    generation: list.generation,
    load: list.load,
    searchBox,
    search,
    isLoading,
    seenMerchants,
    typeSearch,
    refresh,
  };
}
