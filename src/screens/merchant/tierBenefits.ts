import { benefitFigure, type BenefitFigure, type MembershipBenefit, type TierRecord } from '../../core/api/memberships';
import type { Message } from './tiers';

/** One tier's benefits, keyed by benefit key in the order the keys were first set. */
export type BenefitSlot = Map<string, BenefitFigure>;

const TIERS = [1, 2, 3, 4] as const;

/** The benefit slots of tiers 1 to 4, from the tiers' own rates and the scheme's benefits. */
export function benefitSlots(memberships: TierRecord[], benefits: MembershipBenefit[]): Map<number, BenefitSlot> {
  const slots = new Map<number, BenefitSlot>(TIERS.map((tier) => [tier, new Map()]));
  for (const entry of memberships) {
    const slot = slots.get(entry.tier);
    if (!slot) continue;
    slot.set('point_rate', benefitFigure(entry.point_rate));
    if (entry.max_point !== null && entry.max_point !== 0) slot.set('max_point', benefitFigure(entry.max_point));
  }
  for (const tier of TIERS) {
    const slot = slots.get(tier) as BenefitSlot;
    for (const benefit of benefits) {
      const perTier = benefit.perTier.filter((entry) => entry.tier === tier);
      if (benefit.key === 'exclusive_vouchers') {
        for (const entry of perTier) slot.set('exclusive_vouchers', entry.vouchers);
      } else if (benefit.key === 'birthday') {
        for (const entry of perTier) slot.set('free_points', entry.freePoints);
      } else if (tier === 1) {
        slot.set(benefit.key, benefit.value);
      }
    }
  }
  return slots;
}

export interface BenefitRow {
  key: string;
  icon: string;
  text: Message;
}

const BENEFITS: Record<string, { icon: string; placeholder?: string }> = {
  point_rate: { icon: 'fa fa-dollar-sign', placeholder: 'pointRate' },
  sign_on_bonus: { icon: 'fas fa-parking-circle', placeholder: 'point' },
  exclusive_vouchers: { icon: 'fas fa-ticket-alt' },
  free_points: { icon: 'fas fa-birthday-cake', placeholder: 'point' },
  max_point: { icon: 'fas fa-expand-alt', placeholder: 'max' },
};

/** The rows one tier's slot shows; keys without a row of their own are left out. */
export function benefitRows(slot: BenefitSlot | undefined): BenefitRow[] {
  const rows: BenefitRow[] = [];
  for (const [key, value] of slot ?? []) {
    if (!Object.hasOwn(BENEFITS, key)) continue;
    const shown = key === 'exclusive_vouchers' ? value.count > 0 : value.amount > 0;
    if (!shown) continue;
    const { icon, placeholder } = BENEFITS[key];
    // The figure reads as sent ("1.50" stays so).
    rows.push({ key, icon, text: { key: `merchant.details.tiers.benefits.${key}`, values: placeholder ? { [placeholder]: value.text } : undefined } });
  }
  return rows;
}

/** The panel the carousel opens on: the member's current tier, else the first. */
export function initialIndex(memberships: TierRecord[], currentTier: number | null): number {
  const found = memberships.findIndex((m) => m.tier === currentTier);
  return found >= 0 ? found : 0;
}
