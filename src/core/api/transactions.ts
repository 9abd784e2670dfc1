import { memberApi } from './client';

/** GET "transactions": whether the branch has processed a sale for the member yet (a server redirect when it has). */
export async function fetchVisit(locationId: string): Promise<unknown> {
  const { data } = await memberApi.get('transactions', { params: { location_id: locationId } });
  return data;
}

/** GET /transactions/{transactionId}: the answer's body, or null for an answer other than 200. */
export async function fetchTransaction(id: string): Promise<unknown> {
  const answer = await memberApi.get(`/transactions/${encodeURIComponent(id)}`);
  return answer.status === 200 ? answer.data : null;
}

/** PUT /transactions/{transactionId}/feedback */
export async function sendFeedback(id: string, feedback: { rating: number | null; comment: string }): Promise<void> {
  await memberApi.put(`/transactions/${encodeURIComponent(id)}/feedback`, { rating: feedback.rating, comment: feedback.comment });
}
