import { memberApi } from './client';
import { listOf, numberOrNull, recordOf, textOf, wholeNumberId, type PathId } from './read';

export interface PosOrderItem {
  name: string;
  /** Unit price in cents. */
  price: number | null;
  quantity: number | null;
  /** The product's picture as sent; empty without one. */
  image: string;
}

/** A point-of-sale order as its receipt reads it; amounts in cents, null where not sent. */
export interface PosOrder {
  id: string | null;
  orderNumber: string;
  /** The customer's nickname; empty for an order without a membership or a name. */
  nickname: string;
  phone: string;
  items: PosOrderItem[];
  discount: { type: string; value: string; result: number | null } | null;
  tax: { value: string; result: number | null } | null;
  totalRound: number | null;
  totalPrice: number | null;
  totalPaid: number | null;
  totalChange: number | null;
  /** Null when the order has no remark. */
  remark: string | null;
}

const orNull = (value: unknown) => (value === null || value === undefined ? null : recordOf(value));

export function readPosOrder(raw: unknown): PosOrder {
  const o = recordOf(raw);
  const membership = recordOf(o.merchant_member);
  const discount = orNull(o.discount);
  const tax = orNull(o.tax);
  return {
    id: wholeNumberId(o.id),
    orderNumber: textOf(o.order_number),
    nickname: textOf(membership.nickname),
    phone: textOf(recordOf(membership.member).phone),
    // An item that is not a record still counts as a line of the order, with nothing on it.
    items: listOf(o.items).map((value) => {
      const item = recordOf(value);
      return { name: textOf(item.name), price: numberOrNull(item.price), quantity: numberOrNull(item.quantity), image: textOf(recordOf(item.product_snapshot).image) };
    }),
    discount: discount && { type: textOf(discount.type), value: textOf(discount.value), result: numberOrNull(discount.result) },
    tax: tax && { value: textOf(tax.value), result: numberOrNull(tax.result) },
    totalRound: numberOrNull(o.total_round),
    totalPrice: numberOrNull(o.total_price),
    totalPaid: numberOrNull(o.total_paid),
    totalChange: numberOrNull(o.total_change),
    remark: o.remark === null || o.remark === undefined ? null : textOf(o.remark),
  };
}

/** GET "/orders/" and the order id: the order behind a point line. */
export async function fetchOrder(orderId: PathId): Promise<PosOrder> {
  const { data } = await memberApi.get(`/orders/${orderId}`);
  return readPosOrder(recordOf(data).order);
}
