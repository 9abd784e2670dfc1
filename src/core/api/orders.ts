import { memberApi } from './client';
import { pathId } from './pathId';

/** The point-of-sale order, as sent under `order`. */
export async function fetchOrder(orderId: unknown): Promise<unknown> {
  const { data } = await memberApi.get<unknown>(`/orders/${pathId(orderId)}`);
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>).order : undefined;
}
