import { memberApi } from './client';
import { isRecord, recordOf, recordsOf, textOf } from './read';

/** One page of an automation run's prizes, and what the server says of the run beside it. */
export interface AutomationPage {
  /** The page's rows; null when the answer holds no row list. */
  rows: Record<string, unknown>[] | null;
  isClaimed: boolean;
  /** The id of the last row of the whole list, as text ('' when the server sends none). */
  totalLastId: string;
}

/** GET /automations/{automationId}: the rows after `lastId` (the first page while it is empty). */
export async function fetchAutomationPrizes(automationId: string, lastId: string): Promise<AutomationPage> {
  const { data } = await memberApi.get(`/automations/${encodeURIComponent(automationId)}`, { params: lastId ? { lastId } : {} });
  if (!isRecord(data)) throw new Error('answer without automation_rewards');
  const list = recordOf(data.automation_rewards);
  return {
    rows: Array.isArray(list.data) ? recordsOf(list.data) : null,
    isClaimed: data.is_claimed === true || data.is_claimed === 1,
    totalLastId: textOf(data.total_last_id),
  };
}

/** POST /automations/{automationId}: claims the run's prizes; resolves with the answer's status. */
export async function claimAutomation(automationId: string): Promise<number> {
  const { status } = await memberApi.post(`/automations/${encodeURIComponent(automationId)}`);
  return status;
}
