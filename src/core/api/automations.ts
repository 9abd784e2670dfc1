import { memberApi } from './client';
import { pictureAddress } from '../helpers/images';
import { isRecord, recordOf, recordsOf, textOf, type Page, type PathId } from './read';

/** One prize of an automation run, as its card shows it. */
export interface AutomationPrize {
  /** The row's id as text: the cursor of the page after it, and the card's key. */
  id: string;
  /** "voucher", "coin", "point", or another type as sent. */
  type: string;
  rewardType: string;
  image: string | null;
  title: string;
  description: string;
  merchantName: string;
  /** The voucher's end date, else the row's expiry, as sent. */
  endDate: string;
  amount: string;
}

export function automationPrize(row: Record<string, unknown>): AutomationPrize {
  const rewardable = recordOf(row.rewardable);
  return {
    id: textOf(row.id),
    type: textOf(row.type),
    rewardType: textOf(recordOf(rewardable.reward).type),
    image: pictureAddress(rewardable.image),
    title: textOf(row.title),
    description: textOf(row.description),
    merchantName: textOf(recordOf(rewardable.merchant).name),
    endDate: textOf(rewardable.end_date) || textOf(row.expired_at),
    amount: textOf(row.amount),
  };
}

/** One page of an automation run's prizes, and whether the run was claimed already. */
export interface AutomationPage extends Page<AutomationPrize> {
  isClaimed: boolean;
  /** The id of the last row of the whole list, as text ('' when the server sends none). */
  totalLastId: string;
}

/**
 * One page of the prizes after `lastId`. The page is the last when it is empty or ends on the
 * list's last id: the two ids are compared as text, so that a number and the same number sent as
 * text are equal, and so are null, absent and empty (a list whose ids never match would otherwise
 * page for ever).
 */
export function readAutomationPage(data: unknown, lastId: string): AutomationPage {
  if (!isRecord(data)) throw new Error('answer without automation_rewards');
  const list = recordOf(data.automation_rewards);
  const rows = Array.isArray(list.data) ? recordsOf(list.data).map(automationPrize) : [];
  const endsOn = rows.length ? rows[rows.length - 1].id : lastId;
  const totalLastId = textOf(data.total_last_id);
  return { rows, last: !rows.length || endsOn === totalLastId, isClaimed: data.is_claimed === true || data.is_claimed === 1, totalLastId };
}

/** GET /automations/{automationId}: the rows after `lastId` (the first page while it is empty). */
export async function fetchAutomationPrizes(automationId: PathId, lastId: string): Promise<AutomationPage> {
  const { data } = await memberApi.get(`/automations/${automationId}`, { params: lastId ? { lastId } : {} });
  return readAutomationPage(data, lastId);
}

/** POST /automations/{automationId}: claims the run's prizes; resolves with the answer's status. */
export async function claimAutomation(automationId: PathId): Promise<number> {
  const { status } = await memberApi.post(`/automations/${automationId}`);
  return status;
}
