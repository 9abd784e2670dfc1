import type { Operation } from '../app';
import ordersSeed from '../fixtures/orders.json' with { type: 'json' };
import type { Row } from '../state';
import { plainId, tableOf } from './ledgers';

type OrderRow = Row & { member_id: number };

/** GET /orders/{orderId}: the receipt of a point-of-sale order of the member's. Tests shape the `orders` table. */
export const orderHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/orders/:orderId',
    handle: ({ state, params, memberId }) => {
      const id = plainId(params.orderId);
      const row = tableOf(state, 'orders', ordersSeed as OrderRow[]).find((o) => o.id === id && o.member_id === memberId);
      if (!row) return { status: 404, body: { message: 'Order not found.' } };
      const { member_id: _owner, ...order } = row;
      return { status: 200, body: { order } };
    },
  },
];
