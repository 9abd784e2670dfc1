import type { AxiosError } from 'axios';
import type { ApiErrorBody } from './transport';
import { isRecord } from '../persist';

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
