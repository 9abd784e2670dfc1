import type { Failure } from '../../core/api/errors';
import type { RedeemMethod, RedemptionDetail } from '../../core/api/redemptions';

export type { RedeemMethod, RedemptionDetail };

/** Translates a message key with named values (the screen's `t`). */
export type Translate = (key: string, named?: Record<string, unknown>) => string;

/** The share of the price that LCoin may pay: half, rounded down, when the item allows it. */
export function coinPart(price: number | null, usesCoin: boolean): number {
  return usesCoin && price !== null && price > 0 ? Math.floor(price / 2) : 0;
}

/** What the member pays by each method. */
export function costOf(method: RedeemMethod, price: number | null, usesCoin: boolean): { points: number | null; coins: number } {
  if (price === null) return { points: null, coins: 0 };
  const k = method === 'coin' ? coinPart(price, usesCoin) : 0;
  return { points: price - k, coins: k };
}

/** The methods offered: points always, points and LCoin when the item allows it. */
export function methodsOf(usesCoin: boolean): RedeemMethod[] {
  return usesCoin ? ['point', 'coin'] : ['point'];
}

/**
 * The method chosen once the item is shown: the earlier choice while it is still offered,
 * else LCoin when the item allows it.
 */
export function chosenMethod(before: RedeemMethod | null, usesCoin: boolean): RedeemMethod {
  if (before && methodsOf(usesCoin).includes(before)) return before;
  return usesCoin ? 'coin' : 'point';
}

/**
 * Whether the screen refuses the purchase before asking: the balance it knows is short of the
 * cost. A balance or price the answer lacks holds nothing back; the server then decides.
 */
export function isHeldBack(method: RedeemMethod, detail: Pick<RedemptionDetail, 'points' | 'coins' | 'price' | 'usesCoin'>): boolean {
  const cost = costOf(method, detail.price, detail.usesCoin);
  const pointsShort = detail.points !== null && cost.points !== null && detail.points < cost.points;
  const coinsShort = method === 'coin' && detail.coins !== null && detail.coins < cost.coins;
  return pointsShort || coinsShort;
}

/** The label of a method: "101 points", or "51 points & 50 coins". */
export function methodLabel(t: Translate, method: RedeemMethod, price: number | null, usesCoin: boolean): string {
  const cost = costOf(method, price, usesCoin);
  const points = cost.points === null ? t('units.point') : `${cost.points} ${t('units.point')}`;
  return method === 'coin' ? `${points} & ${cost.coins} ${t('units.coin')}` : points;
}

/** The terms under the preview, in order. */
export function termLines(t: Translate, detail: Pick<RedemptionDetail, 'title' | 'minSpend' | 'cappedAt' | 'selectedItems'>): string[] {
  const minSpend = detail.minSpend ? t('redemption.details.min_spend', { min_spend: detail.minSpend }) : t('redemption.details.no_minspend');
  const cappedAt = detail.cappedAt ? t('redemption.details.capped_at', { capped_at: detail.cappedAt }) : '';
  return [
    t('redemption.details.tnc1', { title: detail.title, is_min_spend: minSpend, is_capped_at: cappedAt }),
    detail.selectedItems
      ? t('redemption.details.tnc2', { selected_item: detail.selectedItems })
      : t('redemption.details.tnc2_1'),
    t('redemption.details.tnc3'),
  ];
}

/** Whether a refused purchase names a short balance: `error` holding "point" or "coin". */
export function isShortBalance(failure: Pick<Failure, 'refusedFor'>): boolean {
  return failure.refusedFor.includes('point') || failure.refusedFor.includes('coin');
}
