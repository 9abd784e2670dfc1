import { memberApi } from './client';

/** POST "/notification-token": the phone's push token; resolves with the answer's status. */
export async function sendNotificationToken(token: { token: string; platform: string }): Promise<number> {
  const answer = await memberApi.post('/notification-token', { token: token.token, platform: token.platform });
  return answer.status;
}
