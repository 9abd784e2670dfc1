import type { Override } from '../../dev/member-api/types';

// The faults a request can meet, and the double's answer for each.

/** What a request of the member API can meet on its way. */
export const FAULTS = ['500', '404', '401', 'drop', 'delay', 'malformed', 'missingKeys', 'timeout'] as const;
/** What a paged list's requests meet besides: a server that answers every page empty and promises another. */
export const LIST_FAULTS = ['emptyPages'] as const;
export type Fault = (typeof FAULTS)[number] | (typeof LIST_FAULTS)[number];

/** How many requests of its own a paged list may send on meeting `emptyPages`: one page, and no page after it. */
export const EMPTY_PAGES_ASKED_AT_MOST = 2;

/** How long the app lets a request go without an answer (the client's default setting). */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The double's answer for a fault, for every request of the operation until `clearFaults`: the
 * browser sends a request again by itself when a kept-alive connection drops without an answer,
 * so a fault for one request alone would often go unseen. A delay, and a server that never
 * answers, are held in the browser instead (`holdRequest`).
 */
export function faultOverride(fault: Exclude<Fault, 'delay' | 'timeout'>): Override {
  switch (fault) {
    case '500':
      return { status: 500, body: { message: 'Server Error' } };
    case '404':
      return { status: 404, body: { message: 'Not found.' } };
    case '401':
      return { status: 401, body: { message: 'Unauthenticated.' } };
    case 'drop':
      return { drop: true };
    case 'malformed':
      return { malformed: true };
    case 'missingKeys':
      return { missingKeys: true };
    case 'emptyPages':
      return { emptyPages: true };
  }
}

/** Lets every operation answer normally again. */
export async function clearFaults(apiOrigin: string): Promise<void> {
  await fetch(`${apiOrigin}/__control/clear-overrides`, { method: 'POST' });
}
