import { REWARD_TYPE_ICONS, type RewardType } from '../../core/api/records';
import { isRecord } from '../../core/persist';

/** A category pill's value: empty for all types, else one reward type. */
export type Category = '' | RewardType;

export const CATEGORY_PILLS: readonly { value: Category; key: string }[] = [
  { value: '', key: 'redemption.category.all' },
  { value: 'discount', key: 'redemption.category.discount' },
  { value: 'cash', key: 'redemption.category.cash' },
  { value: 'gift', key: 'redemption.category.gift' },
];

/** The reward type of a catalogue row (camel-cased or not), or null for one the app does not know. */
export function rewardTypeOf(row: unknown): RewardType | null {
  const terms = isRecord(row) ? row.reward : undefined;
  const type = isRecord(terms) ? terms.type : undefined;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(REWARD_TYPE_ICONS, type) ? (type as RewardType) : null;
}

/** The icon of a reward type; an unknown type has none. */
export function typeIcon(type: RewardType | null): string | null {
  return type ? REWARD_TYPE_ICONS[type] : null;
}

/**
 * The pills to offer after a page, from the pills offered before and every row loaded so far:
 * each type among the rows lights its pill and All. Pills stay lit once lit, so that they stay
 * while the member filters by one of them; but All with a single type is no choice at all, and
 * then none are offered.
 */
export function shownPills(before: ReadonlySet<Category>, rows: readonly unknown[]): Set<Category> {
  const shown = new Set(before);
  for (const row of rows) {
    const type = rewardTypeOf(row);
    if (!type) continue;
    shown.add(type);
    shown.add('');
  }
  if (shown.size === 2) shown.clear();
  return shown;
}
