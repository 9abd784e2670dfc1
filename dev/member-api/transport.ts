import { createMemberApiDouble, type MemberApiDouble } from './app';
import { API_PREFIX } from './server';

/** What the client sends through: the browser's fetch, in shape. */
export type DoubleTransport = (input: string, init: RequestInit) => Promise<Response>;

const NULL_BODY = new Set([101, 204, 205, 304]);

function aborted(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * A fetch that answers from the double in memory, for component and unit tests: the same
 * operations, statuses and faults as over HTTP, without a server.
 */
export function doubleTransport(double: MemberApiDouble = createMemberApiDouble()): { transport: DoubleTransport; double: MemberApiDouble } {
  const transport: DoubleTransport = async (input, init) => {
    const joined = new URL(input);
    // As over HTTP, the files beside the API on its host (the What's-new texts) keep their whole path.
    const path = joined.pathname.startsWith(API_PREFIX) ? joined.pathname.slice(API_PREFIX.length) || '/' : joined.pathname;
    const headers = new Headers(init.headers);
    let body: unknown = init.body ?? undefined;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    const answer = double.handle({
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query: Object.fromEntries(joined.searchParams),
      body,
      headers: { authorization: headers.get('Authorization') ?? undefined, locale: headers.get('Locale') ?? undefined },
    });
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw aborted();
    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(aborted());
        });
      });
    }
    if (answer.drop) throw new TypeError('Failed to fetch');
    // The same bodies and types as the double's HTTP server sends.
    const text = answer.raw !== undefined ? answer.raw : typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const type = answer.raw === undefined && typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
    return new Response(NULL_BODY.has(answer.status) ? null : text, { status: answer.status, headers: { 'Content-Type': type } });
  };
  return { transport, double };
}
