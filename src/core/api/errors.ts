import type { ApiErrorBody } from './transport';
import { isRecord } from './read';

/** The answer of a failed request, as the server sent it. */
export interface FailedAnswer {
  status: number;
  /** The parsed body: an `ApiErrorBody` when the server kept to the contract. */
  data: unknown;
}

/**
 * A failed member API request: with the answer when one came (a status outside 2xx), without
 * one when none did (no connection, a dropped one, a time-out). It names the method and the path
 * the caller asked for, never the headers, so logging it shows no token.
 */
export class ApiError extends Error {
  /** Read instead of `instanceof`, which a second copy of this module (tests that load the app afresh) would fail. */
  readonly isApiError = true;
  constructor(
    readonly method: string,
    readonly path: string,
    readonly response: FailedAnswer | undefined,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${path} failed: ${response?.status ?? 'no answer'}`, options);
    this.name = 'ApiError';
  }
}

export function isApiError(error: unknown): error is ApiError {
  return isRecord(error) && error.isApiError === true;
}

/** Status of a failed request, or 0 when no answer came (dropped connection, bad body). */
export function errorStatus(error: unknown): number {
  return isApiError(error) ? (error.response?.status ?? 0) : 0;
}

/** The error body of a failed request, always an object (empty when the server sent none). */
export function errorBody(error: unknown): ApiErrorBody {
  const data: unknown = isApiError(error) ? error.response?.data : undefined;
  return isRecord(data) ? (data as ApiErrorBody) : {};
}

/** A text the member can read from an error body: `message`, else a text `error`. */
export function errorText(error: unknown): string | undefined {
  const body = errorBody(error);
  if (typeof body.message === 'string' && body.message) return body.message;
  if (typeof body.error === 'string' && body.error) return body.error;
  return undefined;
}

/** Field errors of a 422, each field with its list of messages. */
export function fieldErrors(error: unknown): Record<string, string[]> {
  const errors = errorBody(error).errors;
  const out: Record<string, string[]> = {};
  if (!isRecord(errors)) return out;
  for (const [field, value] of Object.entries(errors)) {
    const list = Array.isArray(value) ? value : [value];
    const texts = list.filter((m): m is string => typeof m === 'string');
    if (texts.length) out[field] = texts;
  }
  return out;
}

/**
 * What went wrong with a request, in the few kinds a screen tells apart:
 * - "offline": no answer came (no connection, a dropped one, a time-out);
 * - "invalid": the server refused the form (422); `fields` holds its messages per field;
 * - "refused": the server refused the request otherwise (another 4xx), often with a `message`;
 * - "server": the server failed (5xx), or its answer could not be read (a body of the wrong
 *   shape makes the reader throw).
 */
export type FailureKind = 'offline' | 'refused' | 'invalid' | 'server';

export interface Failure {
  kind: FailureKind;
  /** The answer's status; 0 when none came or the answer was unreadable. */
  status: number;
  /** The server's `message` (else a text `error`), when it sent one. */
  message: string | undefined;
  /** The server's refusal in its `error` field, when that is a text with more than blanks. */
  refusal: string | undefined;
  /** The names under an `error` that is an object (a refused purchase names "point" or "coin"). */
  refusedFor: string[];
  fields: Record<string, string[]>;
}

export function readFailure(error: unknown): Failure {
  const status = errorStatus(error);
  const answered = isApiError(error) && error.response !== undefined;
  let kind: FailureKind;
  if (!isApiError(error)) kind = 'server';
  else if (!answered) kind = 'offline';
  else if (status === 422) kind = 'invalid';
  else if (status >= 400 && status < 500) kind = 'refused';
  else kind = 'server';
  const refused = errorBody(error).error;
  return {
    kind,
    status,
    message: errorText(error),
    refusal: typeof refused === 'string' && refused.trim() !== '' ? refused : undefined,
    refusedFor: isRecord(refused) ? Object.keys(refused) : [],
    fields: fieldErrors(error),
  };
}
