import { memberApi } from './client';
import type { Member } from './records';
import { isRecord, recordOf } from './read';

/** GET "/account/": the signed-in member as the server holds it. An answer without `user` fails. */
export async function fetchAccount(): Promise<Member> {
  const { data } = await memberApi.get('/account/');
  const user = recordOf(data).user;
  if (!isRecord(user)) throw new Error('answer without user');
  return user as unknown as Member;
}
