import { ref } from 'vue';
import { fetchNearbyLocations, sendLocation, type NearbyLocation } from '../../core/api/locations';
import { usePagedList } from '../../ui/composables/usePagedList';
import { useSearchToggle } from '../../ui/composables/useSearchToggle';
import { customScript } from '../../ui/customScript';
import { phone } from '../../platform';

export type PositionState = 'pending' | 'available' | 'unavailable';

/**
 * The nearby branches, page by page, once the phone has given a position. The screen that uses
 * this is kept alive, so everything here outlives a tab switch; the search's timer is the list's
 * own and goes with the screen.
 */
export function useNearbyShops() {
  const position = ref<PositionState>('pending');

  // Every settled text starts the list again from page 1, also the text it already shows.
  const list = usePagedList<NearbyLocation>({
    fetchPage: (page, search) => fetchNearbyLocations({ search, page }),
    search: { restartOnSameText: true },
  });

  async function locate(): Promise<void> {
    try {
      // The server sorts the list by the position this reports.
      await customScript().getGps(sendLocation);
      position.value = 'available';
    } catch {
      // Once available, the position state never goes back.
      if (position.value === 'pending') position.value = 'unavailable';
    }
  }

  function openLocationSettings(): void {
    phone().openSettings?.(
      'location',
      () => void locate(),
      () => undefined,
    );
  }

  // The magnifier and the box's close icon.
  const { searchOpen, toggleSearch } = useSearchToggle(list);

  return { position, searchOpen, list, locate, openLocationSettings, toggleSearch };
}
