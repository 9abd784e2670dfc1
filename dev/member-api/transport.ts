import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createMemberApiDouble, type MemberApiDouble } from './app';

/**
 * An axios adapter that answers from the double in memory, for component and unit tests:
 * the same operations, statuses and faults as over HTTP, without a server.
 */
export function doubleTransport(double: MemberApiDouble = createMemberApiDouble()): { adapter: AxiosAdapter; double: MemberApiDouble } {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const base = new URL(config.baseURL ?? 'http://double.local/api/member');
    // The same joining of base, path and query that the browser's adapter does.
    const joined = new URL(axios.getUri(config), base.origin);
    const basePath = base.pathname.replace(/\/$/, '');
    if (joined.origin !== base.origin) {
      throw new AxiosError(`Request left the API: ${joined.origin}`, AxiosError.ERR_NETWORK, config);
    }
    // As over HTTP, the files beside the API on its host (the What's-new texts) keep their whole path.
    const path = joined.pathname.startsWith(basePath) ? joined.pathname.slice(basePath.length) || '/' : joined.pathname;
    const headers = AxiosHeaders.from(config.headers);
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    const answer = double.handle({
      method: (config.method ?? 'get').toUpperCase(),
      path,
      query: Object.fromEntries(joined.searchParams),
      body,
      headers: {
        authorization: headers.get('Authorization')?.toString(),
        locale: headers.get('Locale')?.toString(),
      },
    });
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.drop) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = {
      data: answer.raw !== undefined ? answer.raw : answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return { adapter, double };
}
