import type { ApiResponse } from '../types';
import type { MemberRow, State } from '../state';

export type Body = Record<string, unknown>;

/** A request body as a record of fields; anything else (an array, text, nothing) has none. */
export function bodyOf(body: unknown): Body {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** A field as the server's form request reads it: text or a number, trimmed; anything else is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The 422 answer of a failed form, its message the first error, as the real server words it. */
export function invalid(errors: Record<string, string[]>): ApiResponse {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { message: first, errors } };
}

/** The member whose phone is this full number (dial code and number). */
export function holderOf(state: State, fullPhone: string): MemberRow | undefined {
  for (const member of state.members.values()) if (member.phone === fullPhone) return member;
  return undefined;
}

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/** The languages a member may choose. */
export const LOCALES = ['en', 'zh_CN'];

export function emailErrors(state: State, memberId: number, email: string): string[] {
  if (!email) return ['The email field is required.'];
  if (!EMAIL.test(email)) return ['The email must be a valid email address.'];
  for (const other of state.members.values()) {
    if (other.id !== memberId && typeof other.email === 'string' && other.email.toLowerCase() === email.toLowerCase()) {
      return ['The email has already been taken.'];
    }
  }
  return [];
}

export function nicknameErrors(nickname: string): string[] {
  if (!nickname) return ['The nickname field is required.'];
  if (nickname.length > 30) return ['The nickname may not be greater than 30 characters.'];
  return [];
}

/** The passcode that the double "sends" for a phone change or an account deletion. */
export const ACCOUNT_CHANGE_OTP = '1234';

/** Pending passcodes of one kind: member id → what the passcode was sent for. */
export function pending(state: State, kind: 'phoneChange' | 'termination'): Map<number, string> {
  const key = `${kind}Otps`;
  let table = state.tables.get(key) as Map<number, string> | undefined;
  if (!table) {
    table = new Map();
    state.tables.set(key, table);
  }
  return table;
}
