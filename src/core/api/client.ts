import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../settings';
import type { Member } from './records';
import { storedLocale } from '../../i18n';

export const STORED_API_URL_KEY = 'currentMemberApiUrl';

export interface MemberApi extends AxiosInstance {
  /** Sent as "Locale"; read from storage once, when the client is created. */
  locale: string | undefined;
  /** The client's own copy of the signed-in member, whose token every request carries. */
  member: Member | null;
  resetBaseUrl(drop?: boolean): void;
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

/** Only an http(s) address may become the base URL, whatever storage holds. */
function isHttpUrl(value: string | null): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The API base URL the client uses when nothing was chosen on the sign-in screen. */
export function defaultApiUrl(): string {
  return settings.buildApiUrl || settings.productionApiUrl;
}

export function createMemberApi(): MemberApi {
  const instance = axios.create({
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    // A path made from outside input must never leave the member API's host.
    allowAbsoluteUrls: false,
  }) as MemberApi;

  instance.member = null;
  instance.locale = undefined;

  instance.resetBaseUrl = (drop = false) => {
    if (drop) {
      try {
        localStorage.removeItem(STORED_API_URL_KEY);
      } catch {
        // storage unavailable: nothing stored to drop
      }
    }
    const stored = readStoredUrl();
    instance.defaults.baseURL = isHttpUrl(stored) ? stored : defaultApiUrl();
  };

  instance.interceptors.request.use(attachSessionHeaders(instance));
  instance.interceptors.response.use(undefined, handleApiError);

  instance.resetBaseUrl(false);
  if (!instance.locale) instance.locale = storedLocale();
  return instance;
}

export function attachSessionHeaders(client: MemberApi) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!client.member) {
      const fromSession = hooks.sessionMember();
      if (fromSession) client.member = fromSession;
    }
    const token = client.member?.currentAccessToken;
    config.headers.set('Authorization', typeof token === 'string' && token ? `Bearer ${token}` : '');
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

export function handleApiError(error: AxiosError): Promise<never> {
  console.warn(describeFailure(error));
  const status = error.response?.status;
  if (status === 404) {
    hooks.onNotFound();
    return Promise.reject(error);
  }
  if (status === 401) {
    hooks.onUnauthorized();
    // The caller's request never completes: neither its success nor its failure handling runs.
    return new Promise<never>(() => undefined);
  }
  return Promise.reject(error);
}

export const memberApi: MemberApi = createMemberApi();
