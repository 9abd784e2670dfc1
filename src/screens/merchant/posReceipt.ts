import { convertPricing } from '../../core/helpers/money';
import { pictureOf } from '../home/pictures';

/** The packaged picture of a product that has none of its own. */
export const PRODUCT_PICTURE = 'product.svg';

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

/** What the receipt card shows, read once from an order of any shape. */
export interface ReceiptView {
  id: number | null;
  orderNumber: string;
  /** The membership's nickname, or the message key that stands for a customer without one. */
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

type Bag = Record<string, unknown>;

const recordOf = (value: unknown): Bag => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

/** An amount as sent, or undefined when it is absent or not a number at all. */
function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const money = (cents: number | undefined): string => convertPricing(cents ?? null) ?? '';

export function receiptSums(order: unknown): ReceiptSums {
  const o = recordOf(order);
  const items = listOf(o.items).map(recordOf);
  if (items.length === 0) {
    return { products: 0, discount: undefined, tax: undefined, rounding: undefined, grossTotal: undefined, paid: 0, change: 0 };
  }
  const products = items.reduce<number>((sum, item) => sum + (amountOf(item.price) ?? 0) * (amountOf(item.quantity) ?? 0), 0);
  const discount = amountOf(recordOf(o.discount).result);
  const tax = amountOf(recordOf(o.tax).result);
  return {
    products,
    discount,
    tax,
    rounding: amountOf(o.total_round),
    grossTotal: products + (tax ?? 0) - (discount ?? 0),
    paid: amountOf(o.total_paid) ?? 0,
    change: amountOf(o.total_change) ?? 0,
  };
}

export function roundingText(rounding: number | undefined): string {
  if (rounding === undefined || rounding === 0) return ' - ';
  return rounding > 0 ? `+ RM ${money(rounding)}` : `- RM ${money(-rounding)}`;
}

/** Each word's first letter in capitals, as the customer line prints a name. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

export function receiptView(order: unknown): ReceiptView {
  const o = recordOf(order);
  const sums = receiptSums(order);
  const membership = recordOf(o.merchant_member);
  const nickname = textOf(membership.nickname);
  const discount = recordOf(o.discount);
  const tax = recordOf(o.tax);
  const taxResult = amountOf(tax.result);
  const id = amountOf(o.id);
  return {
    id: id !== undefined && Number.isInteger(id) ? id : null,
    orderNumber: textOf(o.order_number),
    customer: nickname ? { name: capitalizeWords(nickname) } : { key: 'anonymous' },
    phone: textOf(recordOf(membership.member).phone),
    items: listOf(o.items).map((raw) => {
      const item = recordOf(raw);
      const price = amountOf(item.price) ?? 0;
      const quantity = amountOf(item.quantity) ?? 0;
      return {
        name: textOf(item.name),
        image: pictureOf(recordOf(item.product_snapshot).image, PRODUCT_PICTURE),
        unitLine: ` RM ${money(price)} x ${quantity}`,
        lineTotal: ` RM ${money(price * quantity)}`,
      };
    }),
    discountRate: discount.type === 'percentage' ? `(${textOf(discount.value)}%)` : '',
    discountValue: sums.discount ? `- RM ${money(sums.discount)}` : '-',
    taxRate: taxResult ? `(${textOf(tax.value)}%)` : '',
    taxValue: sums.tax ? `+ RM ${money(sums.tax)}` : '-',
    grossTotal: ` RM ${money(sums.grossTotal)}`,
    rounding: roundingText(sums.rounding),
    nettTotal: ` RM ${money(amountOf(o.total_price))}`,
    paid: ` RM ${money(sums.paid)}`,
    change: ` RM ${money(sums.change)}`,
    remark: o.remark === null || o.remark === undefined ? '-' : textOf(o.remark),
  };
}
