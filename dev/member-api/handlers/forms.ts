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
