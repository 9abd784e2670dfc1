import { memberApi } from './client';
import type { PathId } from './read';

/** GET "transactions": whether the branch has processed a sale for the member yet (a server redirect when it has). */
export async function fetchVisit(locationId: string): Promise<unknown> {
  const { data } = await memberApi.get('transactions', { params: { location_id: locationId } });
  return data;
}

/** GET /transactions/{transactionId}: the answer's body, or null for an answer other than 200. */
export async function fetchTransaction(id: PathId): Promise<unknown> {
  const answer = await memberApi.get(`/transactions/${id}`);
  return answer.status === 200 ? answer.data : null;
}

/** PUT /transactions/{transactionId}/feedback */
export async function sendFeedback(id: PathId, feedback: { rating: number | null; comment: string }): Promise<void> {
  await memberApi.put(`/transactions/${id}/feedback`, { rating: feedback.rating, comment: feedback.comment });
}
