import { defineStore } from 'pinia';
import { type PathId } from '../../core/api/read';
import { computed, reactive, watch } from 'vue';
import { onSessionChange } from '../../core/sessionChange';
import { fetchMembershipOverview, type MembershipOverview, type TierRecord } from '../../core/api/memberships';
import { t } from '../../i18n';
import { useLoader } from '../../ui/composables/useLoader';
import { tierCardRule, type TierCardState } from './tiers';

export type { MembershipBenefit, MembershipOverview, TierRecord } from '../../core/api/memberships';
export type { TierCardState } from './tiers';
export { tierCrownColor, tierBarFillColor, tierBarTrackColor, tierTextColor, tierCardGradient } from './tiers';
export { rewardTypeIcon } from '../../ui/rewardTypeIcon';

/** Thrown to the caller of a request that a later `fetchMembership` has overtaken. */
export class SupersededAnswer extends Error {
  constructor() {
    super('a later membership request was sent');
    this.name = 'SupersededAnswer';
  }
}

/**
 * The tier overview of the merchant now shown: one copy for the whole app, not persisted. The
 * merchant page and the tier screen both read it, and only the answer to the latest request is
 * kept, so a slow answer for a merchant the member has left cannot replace the one shown.
 */
export const useMembership = defineStore('membership', () => {
  const overview = useLoader<MembershipOverview>();
  const memberships = computed<TierRecord[]>(() => overview.state.value?.memberships ?? []);
  const cardState = reactive<TierCardState>({ spendAmount: 0, description: null, progress: 0, level: null, expiredDate: null });
  // The standing the card measures is the overview's: a fresh one replaces it, a failure leaves it.
  watch(
    overview.state,
    (now) => {
      cardState.spendAmount = now?.spend ?? 0;
      cardState.expiredDate = now?.expired_date ?? null;
    },
    { flush: 'sync' },
  );

  async function fetchMembership(merchantId: PathId): Promise<MembershipOverview> {
    const request = fetchMembershipOverview(merchantId);
    const held = await overview.run(() => request);
    if (held && overview.state.value) return overview.state.value;
    // Not held: the request failed, which its caller hears as it came, or a later one overtook it.
    await request;
    throw new SupersededAnswer();
  }

  /** The member's current tier in the stored standing, or null. */
  function currentTier(): number | null {
    return overview.state.value?.currentTier ?? null;
  }

  /** Applies the tier card rule to the shared card state and returns it. */
  function tierCardState(tier: number, threshold: number, nextIndex: number): TierCardState {
    const next = memberships.value[nextIndex];
    const outcome = tierCardRule({
      tier,
      threshold,
      currentTier: currentTier(),
      spend: cardState.spendAmount,
      next,
      expiredDate: cardState.expiredDate,
    });
    cardState.description = t(outcome.description.key, outcome.description.values);
    cardState.progress = outcome.progress;
    cardState.level = t(outcome.level.key);
    return cardState;
  }

  /** Forgets the overview and drops the answer of a request still out. */
  function clear(): void {
    overview.clear();
    Object.assign(cardState, { description: null, progress: 0, level: null });
  }

  // One member's standing is no one else's.
  onSessionChange(clear);

  return { memberships, cardState, fetchMembership, currentTier, tierCardState };
});
