import type { TierRecord } from '../../core/api/memberships';

/** What one tier card says: how far the member is, what is left to spend, whether it is reached. */
export interface TierCardState {
  /** Qualifying spend, cents. */
  spendAmount: number;
  description: string | null;
  /** Percent of the bar filled. */
  progress: number;
  level: string | null;
  expiredDate: string | null;
}

/** A message key with its named values, translated where it is shown. */
export interface Message {
  key: string;
  values?: Record<string, string | number>;
}

export interface TierCardInput {
  tier: number;
  /** Cents. */
  threshold: number;
  /** The member's current tier, or null. */
  currentTier: number | null;
  /** Cents; none counts as 0. */
  spend: number | null | undefined;
  /** The tier after this card's, when there is one. */
  next: Pick<TierRecord, 'name' | 'threshold'> | undefined;
  expiredDate: string | null;
}

export interface TierCardOutcome {
  description: Message;
  progress: number;
  level: Message;
}

/** The tier card rule: the first case that holds decides. */
export function tierCardRule({ tier, threshold, currentTier, spend, next, expiredDate }: TierCardInput): TierCardOutcome {
  // Spent so far, this tier's threshold and the next tier's, all in cents.
  const spent = spend !== null && spend !== undefined && Number.isFinite(spend) ? spend : 0;
  const nextThreshold = next?.threshold;
  const noNext = nextThreshold === undefined || nextThreshold === 0;
  const level: Message = {
    key: currentTier !== null && tier === currentTier ? 'merchant.details.tiers.card.current_tier' : 'merchant.details.tiers.card.unlocked',
  };

  if (spent >= threshold && noNext) {
    // The rule leaves the bar as it was here; a member at the top sees it full.
    return { description: { key: 'merchant.details.tiers.card.highest_level' }, progress: 100, level };
  }
  if (spent >= threshold && nextThreshold !== undefined && spent < nextThreshold) {
    const toSpend = (nextThreshold - spent) / 100;
    return {
      description: {
        key: 'merchant.details.tiers.card.unlock_description',
        values: { threshold: toSpend, nextTier: next?.name ?? '', date: expiredDate ?? '' },
      },
      progress: spent === 0 ? 0 : (spent / nextThreshold) * 100,
      level,
    };
  }
  if (noNext || nextThreshold > spent) {
    return {
      description: { key: 'merchant.details.tiers.card.lock_description', values: { threshold: threshold / 100 } },
      progress: 0,
      level: { key: 'merchant.details.tiers.card.locked' },
    };
  }
  return { description: { key: 'merchant.details.tiers.card.unlocked_description' }, progress: 100, level };
}

interface TierColours {
  crown: string;
  fill: string;
  track: string;
  text: string;
  gradient: string;
}

/** Each part of a tier's colours is a custom property that src/styles/_tokens.scss emits. */
const tierColours = (tier: string): TierColours => ({
  crown: `var(--tier-${tier}-crown)`,
  fill: `var(--tier-${tier}-fill)`,
  track: `var(--tier-${tier}-track)`,
  text: `var(--tier-${tier}-text)`,
  gradient: `var(--tier-${tier}-gradient)`,
});

const TIER_COLOURS: Record<string, TierColours> = {
  brown: tierColours('brown'),
  silver: tierColours('silver'),
  gold: tierColours('gold'),
  platinum: tierColours('platinum'),
};

const colour =
  (part: keyof TierColours) =>
  (color: string | null | undefined): string | undefined =>
    color !== null && color !== undefined && Object.hasOwn(TIER_COLOURS, color) ? TIER_COLOURS[color][part] : undefined;

export const tierCrownColor = colour('crown');
export const tierBarFillColor = colour('fill');
export const tierBarTrackColor = colour('track');
export const tierTextColor = colour('text');
export const tierCardGradient = colour('gradient');
