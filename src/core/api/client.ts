import { createFetch, type FetchContext } from 'ofetch';
import { settings } from '../settings';
import type { Member } from './records';
import { ApiError, isApiError } from './errors';
import { storedLocale } from '../../i18n';

export const STORED_API_URL_KEY = 'currentMemberApiUrl';

/** How the client reaches the server: the browser's fetch, or (in tests) the member API double. */
export type Transport = (input: string, init: RequestInit) => Promise<Response>;

export interface RequestConfig {
  method?: 'get' | 'post' | 'put';
  url: string;
  /** The query; keys whose value is null or undefined are left out. */
  params?: Record<string, unknown>;
  /** The JSON body. */
  data?: unknown;
  /** Given up when it aborts, as a dropped connection is. */
  signal?: AbortSignal;
  /** "text" keeps the body as it came; by default a JSON body is parsed. */
  responseType?: 'json' | 'text';
  /** Lets `url` be a whole address; otherwise every path is taken below the base URL. */
  allowAbsoluteUrls?: boolean;
}

export type RequestOptions = Omit<RequestConfig, 'method' | 'url' | 'data'>;

/** A 2xx answer. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

export interface MemberApi {
  /** Sent as "Locale"; read from storage once, when the client is created. */
  locale: string | undefined;
  /** The client's own copy of the signed-in member, whose token every request carries. */
  member: Member | null;
  /** The base URL of every request, and (in tests) the transport. */
  defaults: { baseURL?: string; transport?: Transport };
  resetBaseUrl(drop?: boolean): void;
  request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>>;
  get<T = unknown>(url: string, config?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: RequestOptions): Promise<ApiResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: RequestOptions): Promise<ApiResponse<T>>;
}

/** Hooks that the session layer fills in, so the client needs no import of stores or router. */
export interface SessionHooks {
  sessionMember(): Member | null;
  onNotFound(): void;
  onUnauthorized(): void;
}

let hooks: SessionHooks = {
  sessionMember: () => null,
  onNotFound: () => undefined,
  onUnauthorized: () => undefined,
};

export function bindSessionHooks(next: SessionHooks): void {
  hooks = next;
}

function readStoredUrl(): string | null {
  try {
    return localStorage.getItem(STORED_API_URL_KEY);
  } catch {
    return null;
  }
}

/**
 * Only an address that this app itself would choose (production, the sandbox, the build's own)
 * may come back from storage as the base URL: every request carries the member's token, and a
 * tampered value must not send it to another host.
 */
function isKnownApiUrl(value: string | null): value is string {
  if (!value) return false;
  return [settings.productionApiUrl, settings.sandboxApiUrl, settings.buildApiUrl].some((known) => known !== '' && known === value);
}

/** The API base URL the client uses when nothing was chosen on the sign-in screen. */
export function defaultApiUrl(): string {
  return settings.buildApiUrl || settings.productionApiUrl;
}

/** The address of a request: its path below the base with exactly one "/" between them, and its query. */
function addressOf(base: string, config: RequestConfig): string {
  const absolute = config.allowAbsoluteUrls === true && /^https?:\/\//i.test(config.url);
  const address = absolute ? config.url : `${base.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `${address}${address.includes('?') ? '&' : '?'}${text}` : address;
}

/** The tokens that failed requests went out with, kept off the error so that logging one shows none. */
const sentTokens = new WeakMap<ApiError, string>();

/**
 * The member API client, on the browser's fetch through a small library with hooks: small enough
 * to come with the first screen, so that a start's first requests leave as the entry runs.
 */
export function createMemberApi(): MemberApi {
  const client: MemberApi = {
    member: null,
    locale: undefined,
    defaults: {},
    resetBaseUrl(drop = false) {
      if (drop) {
        try {
          localStorage.removeItem(STORED_API_URL_KEY);
        } catch {
          // storage unavailable: nothing stored to drop
        }
      }
      const stored = readStoredUrl();
      client.defaults.baseURL = isKnownApiUrl(stored) ? stored : defaultApiUrl();
    },
    async request<T>(config: RequestConfig): Promise<ApiResponse<T>> {
      const method = (config.method ?? 'get').toUpperCase();
      const path = config.url.split('?')[0];
      const deadline = withDeadline(config.signal);
      let sent = '';
      try {
        const response = await http.raw(addressOf(client.defaults.baseURL ?? '', config), {
          method,
          body: config.data as Record<string, unknown> | undefined,
          // A body-less request carries no content type, so it stays as simple as the server expects.
          headers: config.data === undefined ? { Accept: 'application/json' } : { 'Content-type': 'application/json', Accept: 'application/json' },
          signal: deadline.signal,
          responseType: config.responseType === 'text' ? 'text' : 'json',
          onRequest: (context) => {
            sent = attachSessionHeaders(client)(context);
          },
        });
        const data = response._data as T;
        if (response.status >= 200 && response.status < 300) return { status: response.status, data };
        const error = new ApiError(method, path, { status: response.status, data });
        sentTokens.set(error, sent);
        throw error;
      } catch (cause) {
        const error = isApiError(cause) ? cause : new ApiError(method, path, undefined, { cause });
        if (!sentTokens.has(error)) sentTokens.set(error, sent);
        return handleApiError(error);
      } finally {
        deadline.done();
      }
    },
    get: (url, config) => client.request({ ...config, method: 'get', url }),
    post: (url, data, config) => client.request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => client.request({ ...config, method: 'put', url, data }),
  };

  const http = createFetch({
    fetch: (input, init) => (client.defaults.transport ?? globalThis.fetch)(String(input), init ?? {}),
    defaults: {
      // No retry: a send that moves value must never go out twice on its own.
      retry: false,
      // Every status comes back as an answer; the client alone decides what a failure is.
      ignoreResponseError: true,
    },
  });

  client.resetBaseUrl(false);
  if (!client.locale) client.locale = storedLocale();
  return client;
}

/**
 * No request waits for ever: one without an answer in time is given up, and fails to its caller
 * like a dropped connection. The wait covers the answer's body too and ends with it; a caller's
 * own signal gives the request up as well.
 */
export function withDeadline(signal?: AbortSignal, ms: number = settings.requestTimeoutMs): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  const abort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    },
  };
}

/** Puts the session's headers on a request about to leave; gives the token it carries. */
export function attachSessionHeaders(client: MemberApi) {
  return (context: FetchContext): string => {
    if (!client.member) {
      const fromSession = hooks.sessionMember();
      if (fromSession) client.member = fromSession;
    }
    const token = tokenOf(client.member);
    const headers = context.options.headers;
    headers.set('Authorization', token ? `Bearer ${token}` : '');
    if (client.locale) headers.set('Locale', client.locale);
    else headers.delete('Locale');
    return token;
  };
}

/** Method, path and status only: what a log line may carry of a request. */
export function describeFailure(error: ApiError): string {
  return `${error.method} ${error.path} failed: ${error.response?.status ?? 'no answer'}`;
}

/** The bearer token as a request carries it: the member's token, or the empty text. */
function tokenOf(member: Member | null | undefined): string {
  const token = member?.currentAccessToken;
  return typeof token === 'string' ? token : '';
}

const NOT_FOUND_TURNS = 2;

export function handleApiError(error: ApiError): Promise<never> {
  console.warn(describeFailure(error));
  const status = error.response?.status;
  if (status === 404) {
    hooks.onNotFound();
    // The way home decides (its guard reads the session) before the caller hears of the failure
    // and may end the session itself: a few turns, not the whole navigation, which would take the
    // caller's screen away before it could say what happened.
    let turns: Promise<unknown> = Promise.resolve();
    for (let i = 0; i < NOT_FOUND_TURNS; i++) turns = turns.then(() => undefined);
    return turns.then(() => Promise.reject(error));
  }
  if (status === 401) {
    const sent = sentTokens.get(error) ?? '';
    const session = hooks.sessionMember();
    // Sent while signed out: there is no session to end, and the caller handles it like any failure.
    if (!session && !sent) return Promise.reject(error);
    // A 401 ends only the session it was sent with; a member signed in since stays.
    if (session && sent === tokenOf(session)) hooks.onUnauthorized();
    // The caller's request never completes: neither its success nor its failure handling runs.
    return new Promise<never>(() => undefined);
  }
  return Promise.reject(error);
}

export const memberApi: MemberApi = createMemberApi();
