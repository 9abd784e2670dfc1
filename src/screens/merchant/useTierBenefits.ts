import { computed, onMounted, ref, shallowRef, watch } from 'vue';
import { benefitRows, benefitSlots, initialIndex, type BenefitRow, type BenefitSlot } from './tierBenefits';
import { useLoader } from '../../ui/composables/useLoader';
import { tierTextColor } from './tiers';
import { useMembership, type TierCardState, type TierRecord } from './useMembership';
import { useMerchantId } from '../../ui/composables/useMerchantId';

/** The tier screen's data: the scheme loaded once, and the tier the carousel shows. */
export function useTierBenefits() {
  const merchantId = useMerchantId();
  const membership = useMembership();

  const overview = useLoader<Awaited<ReturnType<typeof membership.fetchMembership>>>();
  // Until the scheme came: a failure shows its retry in place (the client has dealt with a 401 or 404).
  const isLoading = computed(() => overview.state.value === null && overview.error.value === null);
  const memberships = shallowRef<TierRecord[]>([]);
  const selectedIndex = ref(0);
  const slots = shallowRef<Map<number, BenefitSlot>>(new Map());
  const rows = shallowRef<BenefitRow[]>([]);
  /** The one card that shows the shared card state: the selected one. */
  const selectedState = shallowRef<TierCardState | null>(null);

  const selected = computed(() => memberships.value[selectedIndex.value]);
  const iconColor = computed(() => tierTextColor(selected.value?.color));

  function recompute(): void {
    const tier = selected.value;
    rows.value = benefitRows(tier ? slots.value.get(tier.tier) : undefined);
    selectedState.value = tier ? { ...membership.tierCardState(tier.tier, tier.threshold, selectedIndex.value + 1) } : null;
  }

  /**
   * The selected tier is the one on the panel shown, so a scheme whose tiers are not 1, 2, 3, 4
   * in order still shows each card with its own benefits.
   */
  function show(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= memberships.value.length) return;
    selectedIndex.value = index;
    recompute();
  }

  watch(overview.state, (scheme) => {
    if (!scheme) return;
    memberships.value = scheme.memberships;
    selectedIndex.value = initialIndex(scheme.memberships, membership.currentTier());
    slots.value = benefitSlots(scheme.memberships, scheme.benefits);
    recompute();
  });

  function load(): void {
    // A merchant id that cannot stand in a path asks for nothing: the spinner stays.
    const merchant = merchantId.value;
    if (merchant !== null) void overview.run(() => membership.fetchMembership(merchant));
  }
  onMounted(load);

  return { isLoading, failure: overview.error, load, memberships, selectedIndex, rows, selectedState, iconColor, show };
}
