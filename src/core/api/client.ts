import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../settings';
import type { Member } from './records';
import { storedLocale } from '../../i18n';

export const STORED_API_URL_KEY = 'currentMemberApiUrl';

export interface MemberApi {
  /** Sent as "Locale"; read from storage once, when the client is created. */
  locale: string | undefined;
  /** The client's own copy of the signed-in member, whose token every request carries. */
  member: Member | null;
  /** The base URL of every request, and (in tests) the transport. */
  defaults: { baseURL?: string; adapter?: AxiosAdapter };
  resetBaseUrl(drop?: boolean): void;
  /**
   * Loads the HTTP library, which the first request would otherwise load. Once it has resolved,
   * every request that was made before it has gone out.
   */
  ready(): Promise<void>;
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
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

/**
 * The member API client. The HTTP library is loaded with the first request, not with the first
 * screen: the sign-in screen is interactive before it needs to talk to the server.
 */
export function createMemberApi(): MemberApi {
  let instance: Promise<{ http: AxiosInstance; transport: AxiosAdapter }> | undefined;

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
    async ready() {
      await (instance ??= load());
    },
    async request(config) {
      const { http, transport } = await (instance ??= load());
      return http.request({
        ...config,
        baseURL: client.defaults.baseURL,
        adapter: withDeadline(client.defaults.adapter ?? transport),
      });
    },
    get: (url, config) => client.request({ ...config, method: 'get', url }),
    post: (url, data, config) => client.request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => client.request({ ...config, method: 'put', url, data }),
  };

  async function load(): Promise<{ http: AxiosInstance; transport: AxiosAdapter }> {
    const { default: axios } = await import('axios');
    const http = axios.create({
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      // A path made from outside input must never leave the member API's host.
      allowAbsoluteUrls: false,
    });
    // Synchronous, so that a request goes out as soon as it is made rather than a tick later,
    // when start-up may be busy building the first screen.
    http.interceptors.request.use(attachSessionHeaders(client), undefined, { synchronous: true });
    http.interceptors.response.use(undefined, handleApiError);
    return { http, transport: axios.getAdapter(http.defaults.adapter) };
  }

  client.resetBaseUrl(false);
  if (!client.locale) client.locale = storedLocale();
  return client;
}

/**
 * No request waits for ever: one without an answer in time is given up, and fails to its caller
 * like a dropped connection. The wait covers the transport alone, so it ends with the answer.
 */
export function withDeadline(adapter: AxiosAdapter, ms: number = settings.requestTimeoutMs): AxiosAdapter {
  return (config) => {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), ms);
    return adapter({ ...config, signal: deadline.signal }).finally(() => clearTimeout(timer));
  };
}

export function attachSessionHeaders(client: MemberApi) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!client.member) {
      const fromSession = hooks.sessionMember();
      if (fromSession) client.member = fromSession;
    }
    const token = tokenOf(client.member);
    config.headers.set('Authorization', token ? `Bearer ${token}` : '');
    if (client.locale) config.headers.set('Locale', client.locale);
    else config.headers.delete('Locale');
    return config;
  };
}

/** Method, path and status only: an error object carries the request's headers with the token. */
export function describeFailure(error: AxiosError): string {
  const method = (error.config?.method ?? 'get').toUpperCase();
  const path = (error.config?.url ?? '').split('?')[0];
  const status = error.response?.status ?? 'no answer';
  return `${method} ${path} failed: ${status}`;
}

/** The bearer token as a request carries it: the member's token, or the empty text. */
function tokenOf(member: Member | null | undefined): string {
  const token = member?.currentAccessToken;
  return typeof token === 'string' ? token : '';
}

/** The access token that a request went out with, or the empty text when it carried none. */
function sentToken(error: AxiosError): string {
  const header: unknown = error.config?.headers?.get('Authorization');
  const text = typeof header === 'string' ? header : '';
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length) : '';
}

export function handleApiError(error: AxiosError): Promise<never> {
  console.warn(describeFailure(error));
  const status = error.response?.status;
  if (status === 404) {
    hooks.onNotFound();
    return Promise.reject(error);
  }
  if (status === 401) {
    const sent = sentToken(error);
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
