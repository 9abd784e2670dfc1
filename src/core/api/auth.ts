import { memberApi } from './client';

export interface PhoneNumber {
  country: string;
  phone: string;
}

/** POST "auth/login/otp": sends the first sign-in passcode to the number. */
export async function requestSignInOtp(number: { phone: string | null; country: string }): Promise<void> {
  await memberApi.post('auth/login/otp', { phone: number.phone, country: number.country });
}

/** POST "/otp": sends the sign-in passcode again. */
export async function resendSignInOtp(number: PhoneNumber): Promise<void> {
  await memberApi.post('/otp', { country: number.country, phone: number.phone });
}

/** POST "auth/login": the answer holds the signed-in `member` with its access token. */
export async function signIn(form: PhoneNumber & { otp: string }): Promise<unknown> {
  const { data } = await memberApi.post('auth/login', { country: form.country, phone: form.phone, otp: form.otp });
  return data;
}

/** POST "auth/register": the registration form's body as the server reads it; the answer holds the `member`. */
export async function register(body: Record<string, unknown>): Promise<unknown> {
  const { data } = await memberApi.post('auth/register', body);
  return data;
}

/** POST "/auth/logout": the answer's status (the server confirms with 200). */
export async function signOut(): Promise<number> {
  const answer = await memberApi.post('/auth/logout');
  return answer.status;
}
