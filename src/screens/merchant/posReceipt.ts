import { convertPricing } from '../../core/helpers/money';
import type { PosOrder } from '../../core/api/orders';
import { pictureOf } from '../../core/helpers/images';
import { capitalizeWords } from './merchantPage';

/** The packaged picture of a product that has none of its own. */
const PRODUCT_PICTURE = 'product.svg';

/** One order line as the receipt shows it. */
export interface ReceiptItem {
  name: string;
  /** The product's picture, or the packaged one. */
  image: string;
  /** " RM 5.00 x 2" */
  unitLine: string;
  /** " RM 10.00" */
  lineTotal: string;
}

/** The receipt's sums, in cents; undefined where the order does not give one. */
export interface ReceiptSums {
  products: number;
  discount: number | undefined;
  tax: number | undefined;
  rounding: number | undefined;
  grossTotal: number | undefined;
  paid: number;
  change: number;
}

/** What the receipt card shows. */
export interface ReceiptView {
  orderNumber: string;
  /** The nickname with capitals, or the message key that stands for a customer without one. */
  customer: { key: string } | { name: string };
  phone: string;
  items: ReceiptItem[];
  /** "(10%)" after the discount label, only for a percentage discount. */
  discountRate: string;
  discountValue: string;
  /** "(6%)" after the fixed "Tax " label; empty means the message key's label. */
  taxRate: string;
  taxValue: string;
  grossTotal: string;
  rounding: string;
  nettTotal: string;
  paid: string;
  change: string;
  remark: string;
}

const money = (cents: number | null | undefined): string => convertPricing(cents ?? null) ?? '';
const orUndefined = (value: number | null | undefined): number | undefined => value ?? undefined;

/** The sums are taken only from an order with items; without any, none stands but paid and change at 0. */
export function receiptSums(order: PosOrder): ReceiptSums {
  if (order.items.length === 0) {
    return { products: 0, discount: undefined, tax: undefined, rounding: undefined, grossTotal: undefined, paid: 0, change: 0 };
  }
  const products = order.items.reduce((sum, item) => sum + (item.price ?? 0) * (item.quantity ?? 0), 0);
  const discount = orUndefined(order.discount?.result);
  const tax = orUndefined(order.tax?.result);
  return {
    products,
    discount,
    tax,
    rounding: orUndefined(order.totalRound),
    grossTotal: products + (tax ?? 0) - (discount ?? 0),
    paid: order.totalPaid ?? 0,
    change: order.totalChange ?? 0,
  };
}

export function roundingText(rounding: number | undefined): string {
  if (rounding === undefined || rounding === 0) return ' - ';
  return rounding > 0 ? `+ RM ${money(rounding)}` : `- RM ${money(-rounding)}`;
}

export function receiptView(order: PosOrder): ReceiptView {
  const sums = receiptSums(order);
  return {
    orderNumber: order.orderNumber,
    customer: order.nickname ? { name: capitalizeWords(order.nickname) } : { key: 'anonymous' },
    phone: order.phone,
    items: order.items.map((item) => {
      const price = item.price ?? 0;
      const quantity = item.quantity ?? 0;
      return {
        name: item.name,
        image: pictureOf(item.image, PRODUCT_PICTURE),
        unitLine: ` RM ${money(price)} x ${quantity}`,
        lineTotal: ` RM ${money(price * quantity)}`,
      };
    }),
    discountRate: order.discount?.type === 'percentage' ? `(${order.discount.value}%)` : '',
    discountValue: sums.discount ? `- RM ${money(sums.discount)}` : '-',
    taxRate: order.tax?.result ? `(${order.tax.value}%)` : '',
    taxValue: sums.tax ? `+ RM ${money(sums.tax)}` : '-',
    grossTotal: ` RM ${money(sums.grossTotal)}`,
    rounding: roundingText(sums.rounding),
    nettTotal: ` RM ${money(order.totalPrice)}`,
    paid: ` RM ${money(sums.paid)}`,
    change: ` RM ${money(sums.change)}`,
    remark: order.remark ?? '-',
  };
}
