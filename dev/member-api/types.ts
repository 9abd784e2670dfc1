/** A request as the member API double sees it, whether it came over HTTP or from a test's transport. */
export interface ApiRequest {
  method: string;
  /** The path below the API base ("/account/"), without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string | undefined>;
}

export interface ApiResponse {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of JSON (a body that is not JSON). */
  raw?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

/** A scripted answer or fault for one operation, used `times` times (for ever when absent). */
export interface Override {
  status?: number;
  body?: unknown;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 with an empty object: a body missing its keys. */
  missingKeys?: boolean;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  /**
   * Let the operation run and act first (a sale is made, a balance moves), then answer with
   * `status` and `body` (or the page of `malformed`) in place of its own answer: a gateway that
   * gave up after the server acted.
   */
  afterActing?: boolean;
}

export interface JournalEntry {
  method: string;
  path: string;
  operation: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | undefined;
  locale: string | undefined;
  status: number;
}
