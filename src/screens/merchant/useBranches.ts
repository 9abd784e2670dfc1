import { computed } from 'vue';
import { useRoute } from 'vue-router';
import type { OpeningState } from '../../core/api/locations';
import { membershipBranches, type BranchView } from '../../core/api/merchantMembers';
import { useAuthStore } from '../../core/stores/auth';
import { hasPhoneBridge, phone } from '../../platform';
import { branchDistanceText, findBranch, mapAddress, openingWeek, type WeekDay } from './branches';

/** A branch as its list row shows it. */
export interface BranchRow {
  /** Route parameter of the branch's detail; null when the id cannot stand in a path. */
  id: string | null;
  key: string;
  city: string;
  address: string;
  hours: OpeningState | null;
  distance: string;
}

/** A branch's list row; the key stays unique where the server repeats an id. */
export function branchRow(branch: BranchView, index: number): BranchRow {
  return {
    id: branch.id,
    key: `${branch.idText}-${index}`,
    city: branch.city,
    address: branch.address,
    hours: branch.hours,
    distance: branchDistanceText(branch.distance),
  };
}

/** The branches of the merchant the guard loaded for this path, in the order sent. */
function useLocations() {
  const auth = useAuthStore();
  return computed(() => membershipBranches(auth.currentMerchantMember));
}

export function useBranchList() {
  const locations = useLocations();
  const rows = computed<BranchRow[]>(() =>
    locations.value.map(branchRow),
  );
  return { rows };
}

export function useBranchDetail() {
  const route = useRoute('merchantLocationDetail');
  const locations = useLocations();
  // Taken once: the week does not turn over while the page is open.
  const today = new Date().getDay();

  const branch = computed(() => findBranch(locations.value, route.params.location_id));
  const week = computed<WeekDay[]>(() => openingWeek(branch.value?.businessHours ?? [], today));
  const mapLink = computed(() => mapAddress(phone().platformName, branch.value?.latitude ?? null, branch.value?.longitude ?? null));

  const details = computed(() => ({
    city: branch.value?.city ?? '',
    fullAddress: branch.value?.fullAddress ?? '',
    email: branch.value?.email ?? '',
    phone: branch.value?.phone ?? '',
  }));

  function openMap(): void {
    // Without a phone there is no map app to hand the place to.
    if (!hasPhoneBridge() || !mapLink.value) return;
    phone().openExternal(mapLink.value, '_system');
  }

  return { details, week, mapLink, openMap };
}
