import { onScopeDispose, ref, watch } from 'vue';
import { debounce } from 'lodash-es';
import { memberApi } from '../../core/api/client';
import { readPage, usePagedList } from '../../ui/composables/usePagedList';
import { customScript } from '../../ui/customScript';
import { phone } from '../../platform';
import { readNearbyRow, type NearbyRow } from './nearby';

export const SEARCH_DELAY_MS = 500;

export type PositionState = 'pending' | 'available' | 'unavailable';

/**
 * The nearby branches, page by page, once the phone has given a position. The screen that uses
 * this is kept alive, so everything here outlives a tab switch; only the search's timer is owned
 * and cancelled with the screen.
 */
export function useNearbyShops() {
  const position = ref<PositionState>('pending');
  const searchOpen = ref(false);
  const typed = ref('');
  const search = ref('');

  const list = usePagedList<NearbyRow>({
    async fetchPage(page) {
      // The position reaches the server only through the report that reading it sends.
      const params = { search: search.value, category: '', lat: '', lng: '', page };
      const { data } = await memberApi.get('location', { params });
      const { rows, last } = readPage(data, 'locations');
      return { rows: rows.map(readNearbyRow), last };
    },
  });

  async function locate(): Promise<void> {
    try {
      await customScript().getGps();
      position.value = 'available';
    } catch {
      if (position.value === 'pending') position.value = 'unavailable';
    }
  }

  function start(): void {
    void locate();
  }

  function openLocationSettings(): void {
    const open = phone().openSettings;
    if (!open) return;
    open(
      'location',
      () => void locate(),
      () => undefined,
    );
  }

  // Every settled text starts the list again from page 1, even the text it already shows.
  const settle = debounce((text: string) => {
    search.value = text;
    list.restart();
  }, SEARCH_DELAY_MS);
  watch(typed, (text) => settle(text));

  function typeSearch(text: string): void {
    typed.value = text;
  }

  function toggleSearch(): void {
    searchOpen.value = !searchOpen.value;
    typed.value = '';
    search.value = '';
  }

  onScopeDispose(() => settle.cancel());

  return {
    position,
    searchOpen,
    typed,
    rows: list.rows,
    status: list.status,
    generation: list.generation,
    load: list.load,
    start,
    openLocationSettings,
    typeSearch,
    toggleSearch,
  };
}
