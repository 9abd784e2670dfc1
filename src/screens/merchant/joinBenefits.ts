import { isRecord } from '../../core/api/read';

/** The rows the join page can show, in the table's icon vocabulary. */
export const JOIN_BENEFIT_ICONS = {
  transaction: 'fa fa-dollar-sign',
  sign_on_bonus: 'fas fa-parking-circle',
  birthday: 'fas fa-birthday-cake',
  welcome_vouchers: 'fas fa-gift',
  exclusive_vouchers: 'fas fa-ticket-alt',
} as const;

export type JoinBenefitKey = keyof typeof JOIN_BENEFIT_ICONS;

const isJoinBenefitKey = (key: unknown): key is JoinBenefitKey => typeof key === 'string' && Object.hasOwn(JOIN_BENEFIT_ICONS, key);

/** Per-tier benefits count only when the first tier gets something from them. */
function firstTierGets(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  const first = value.filter(isRecord).find((entry) => Number(entry.tier) === 1);
  if (!first) return false;
  return first.free_points !== 0 || Array.isArray(first.voucherIds);
}

/**
 * The benefit rows of the join page, in the order first added: the earning rate always leads;
 * keys the page has no row for are left out.
 */
export function joinBenefitKeys(benefits: unknown): JoinBenefitKey[] {
  const keys: JoinBenefitKey[] = ['transaction'];
  for (const benefit of Array.isArray(benefits) ? benefits : []) {
    if (!isRecord(benefit) || benefit.value === undefined || benefit.value === null) continue;
    const { key, value } = benefit;
    if ((key === 'exclusive_vouchers' || key === 'birthday') && !firstTierGets(value)) continue;
    if (isJoinBenefitKey(key) && !keys.includes(key)) keys.push(key);
  }
  return keys;
}
