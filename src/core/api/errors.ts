import type { AxiosError } from 'axios';
import type { ApiErrorBody } from './transport';
import { isRecord } from './read';

// Told apart by the flag axios sets, so that reading an error needs no HTTP library loaded.
function isAxiosError(error: unknown): error is AxiosError {
  return isRecord(error) && error.isAxiosError === true;
}

/** Status of a failed request, or 0 when no answer came (dropped connection, bad body). */
export function errorStatus(error: unknown): number {
  return isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/** The error body of a failed request, always an object (empty when the server sent none). */
export function errorBody(error: unknown): ApiErrorBody {
  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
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
  const answered = isAxiosError(error) && error.response !== undefined;
  let kind: FailureKind;
  if (!isAxiosError(error)) kind = 'server';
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
