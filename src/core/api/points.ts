import { memberApi } from './client';
import { readPage, type Page } from '../../ui/composables/usePagedList';
import { pathId } from './pathId';

/** One page of the point ledger with the balance and next expiry that every page carries. */
export interface PointLedgerPage extends Page<Record<string, unknown>> {
  currentPoints: unknown;
  pointExpired: unknown;
}

export async function fetchPointLedger(merchantId: unknown, page: number): Promise<PointLedgerPage> {
  const { data } = await memberApi.get<unknown>(`merchants/${pathId(merchantId)}/points`, { params: { page } });
  const answer = data as Record<string, unknown>;
  return { ...readPage(data, 'points'), currentPoints: answer.current_points, pointExpired: answer.point_expired };
}

/** A point line with the member's tier and the merchant, as sent. */
export async function fetchPointRecord(merchantId: unknown, pointId: unknown): Promise<unknown> {
  const { data } = await memberApi.get<unknown>(`merchants/${pathId(merchantId)}/points/${pathId(pointId)}`);
  return data;
}
