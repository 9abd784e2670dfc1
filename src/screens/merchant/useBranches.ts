import { computed } from 'vue';
import { useRoute } from 'vue-router';
import { useAuthStore } from '../../core/stores/auth';
import { hasPhoneBridge, phone } from '../../platform';
import { isRecord } from '../../core/persist';
import { branchDistanceText, findBranch, mapAddress, openingStateOf, openingWeek, plainId, textOf, type OpeningState, type WeekDay } from './branches';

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

/** The branches of the merchant the guard loaded for this path, in the order sent. */
function useLocations() {
  const auth = useAuthStore();
  return computed<Record<string, unknown>[]>(() => {
    const locations = (auth.currentMerchantMember?.merchant as { locations?: unknown } | undefined)?.locations;
    return Array.isArray(locations) ? locations.filter(isRecord) : [];
  });
}

export function useBranchList() {
  const locations = useLocations();
  const rows = computed<BranchRow[]>(() =>
    locations.value.map((branch, index) => ({
      id: plainId(branch.id),
      key: `${textOf(branch.id)}-${index}`,
      city: textOf(branch.city),
      address: textOf(branch.address),
      hours: openingStateOf(branch.working_day_hours),
      distance: branchDistanceText(branch.distance),
    })),
  );
  return { rows };
}

export function useBranchDetail() {
  const route = useRoute();
  const locations = useLocations();
  // Taken once: the week does not turn over while the page is open.
  const today = new Date().getDay();

  const branch = computed(() => findBranch<Record<string, unknown>>(locations.value, route.params.location_id) ?? {});
  const week = computed<WeekDay[]>(() => openingWeek(branch.value.business_hours, today));
  const mapLink = computed(() => mapAddress(phone().platformName, branch.value.latitude, branch.value.longitude));

  const details = computed(() => ({
    city: textOf(branch.value.city),
    fullAddress: textOf(branch.value.full_address),
    email: textOf(branch.value.email),
    phone: textOf(branch.value.phone),
  }));

  function openMap(): void {
    // Without a phone there is no map app to hand the place to.
    if (!hasPhoneBridge() || !mapLink.value) return;
    phone().openExternal(mapLink.value, '_system');
  }

  return { details, week, mapLink, openMap };
}
