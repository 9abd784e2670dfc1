import { memberApi } from './client';
import { readPage, type Page } from '../../ui/composables/usePagedList';
import { pathId } from './pathId';

export async function fetchCreditLedger(merchantId: unknown, page: number): Promise<Page<Record<string, unknown>>> {
  const { data } = await memberApi.get<unknown>(`/merchants/${pathId(merchantId)}/credits`, { params: { page } });
  return readPage(data, 'credits');
}
