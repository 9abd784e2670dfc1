import { memberApi } from './client';
import type { Member } from './records';
import { isRecord, recordOf } from './read';
import type { PhoneNumber } from './auth';

/** GET "/account/": the signed-in member as the server holds it. An answer without `user` fails. */
export async function fetchAccount(): Promise<Member> {
  const { data } = await memberApi.get('/account/');
  const user = recordOf(data).user;
  if (!isRecord(user)) throw new Error('answer without user');
  return user as unknown as Member;
}

/** PUT "/account/": one field a call. */
export async function updateAccountField(field: 'nickname' | 'email', value: string): Promise<void> {
  await memberApi.put('/account/', { [field]: value });
}

/** PUT "/account/avatar": the picture stored by `uploadImage` before. */
export async function updateAvatar(image: unknown): Promise<void> {
  await memberApi.put('/account/avatar', { image });
}

/** PUT "/account/locale": no body; the server takes the language from the "Locale" header. */
export async function updateLocale(): Promise<void> {
  await memberApi.put('/account/locale');
}

/** POST "/account/terminate/restore": takes back a deletion the member asked for. */
export async function restoreAccount(): Promise<void> {
  await memberApi.post('/account/terminate/restore');
}

/** POST "/account/phone/otp": the answer names the account that holds the new number already, if any. */
export async function requestPhoneChangeOtp(number: PhoneNumber): Promise<unknown> {
  const { data } = await memberApi.post('/account/phone/otp', { country: number.country, phone: number.phone });
  return data;
}

/** POST "/account/phone": moves the account to the new number. */
export async function changePhone(form: PhoneNumber & { otp: string }): Promise<void> {
  await memberApi.post('/account/phone', { country: form.country, phone: form.phone, otp: form.otp });
}

/** POST "/account/terminate/otp": sends the deletion passcode to the member's own number. */
export async function requestDeletionOtp(phone: string): Promise<void> {
  await memberApi.post('/account/terminate/otp', { phone });
}

/** POST "/account/terminate": the answer holds `deleted_at`, when the account goes for good. */
export async function requestDeletion(form: { phone: string; otp: string }): Promise<unknown> {
  const { data } = await memberApi.post('/account/terminate', { phone: form.phone, otp: form.otp });
  return data;
}
