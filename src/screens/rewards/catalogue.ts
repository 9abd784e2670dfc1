import { computed, shallowRef, watch, type Ref } from 'vue';
import type { RewardType } from '../../core/api/records';
import type { ListChoice } from './useFilteredList';

/** A category pill's value: empty for all types, else one reward type. */
export type Category = '' | RewardType;

export const CATEGORY_PILLS: readonly ListChoice<Category>[] = [
  { value: '', key: 'redemption.category.all' },
  { value: 'discount', key: 'redemption.category.discount' },
  { value: 'cash', key: 'redemption.category.cash' },
  { value: 'gift', key: 'redemption.category.gift' },
];

/**
 * The pills to offer after a page, from the pills offered before and every row loaded so far:
 * each type among the rows lights its pill and All. Pills stay lit once lit, so that they stay
 * while the member filters by one of them; but All with a single type is no choice at all, and
 * then none are offered. A type the app does not know lights nothing.
 */
export function shownPills(before: ReadonlySet<Category>, rows: readonly { type: RewardType | null }[]): Set<Category> {
  const shown = new Set(before);
  for (const { type } of rows) {
    if (!type) continue;
    shown.add(type);
    shown.add('');
  }
  if (shown.size === 2) shown.clear();
  return shown;
}

/**
 * The catalogue's pills over its rows: each with whether it is offered, from the rows loaded so
 * far, and whether it is the category in force.
 */
export function useCategoryPills(rows: Readonly<Ref<readonly { type: RewardType | null }[]>>, category: Readonly<Ref<Category>>) {
  const shown = shallowRef<ReadonlySet<Category>>(new Set());

  // Every change of the rows (a page appended, or the list emptied by a restart) is a page
  // that brought rows or none; the pills lit so far stay lit either way.
  watch(rows, (loaded) => (shown.value = shownPills(shown.value, loaded)));

  return computed(() =>
    CATEGORY_PILLS.map((pill) => ({ ...pill, shown: shown.value.has(pill.value), active: pill.value === category.value })),
  );
}
