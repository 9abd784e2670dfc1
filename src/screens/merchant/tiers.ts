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
  values?: Record<string, unknown>;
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
  const spent = typeof spend === 'number' && Number.isFinite(spend) ? spend : 0;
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

const TIER_COLOURS: Record<string, TierColours> = {
  brown: { crown: '#b0885c', fill: '#957f5a', track: '#e4d2bc', text: '#563f2d', gradient: 'linear-gradient(to left, #e4ceb4 0%, #cca375 74%)' },
  silver: { crown: '#9399a5', fill: '#b3b8c1', track: '#dfe4eb', text: '#585c65', gradient: 'linear-gradient(to left, #d7dbe4 0%, #9ea5b7 80%)' },
  gold: { crown: '#b8975d', fill: '#d7b172', track: '#f2e6b4', text: '#715a30', gradient: 'linear-gradient(to left, #f2e7af 0%, #d5a662 74%)' },
  platinum: { crown: '#374455', fill: '#b5a479', track: '#606c78', text: '#c2ae83', gradient: 'linear-gradient(to left, #505e6b 0%, #253042 74%)' },
};

const colour =
  (part: keyof TierColours) =>
  (color: unknown): string | undefined =>
    typeof color === 'string' && Object.hasOwn(TIER_COLOURS, color) ? TIER_COLOURS[color][part] : undefined;

export const tierCrownColor = colour('crown');
export const tierBarFillColor = colour('fill');
export const tierBarTrackColor = colour('track');
export const tierTextColor = colour('text');
export const tierCardGradient = colour('gradient');

