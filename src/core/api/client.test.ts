/*
 * Runs freshly created clients against a double of the member API and checks both what they send
 * and how failures reach the caller. Most cases start with `setup`, which points a client at the
 * double and binds the session hooks; those hooks are module-wide, so the latest `setup` decides
 * for every client. Requests are read back from the double's journal, and faults are planted by
 * handing the double a control request directly, past the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemberApi, bindSessionHooks, STORED_API_URL_KEY, type MemberApi } from './client';
import { errorStatus } from './errors';
import { doubleTransport } from '../../../dev/member-api/transport';
import type { Member } from './records';
import { settings } from '../settings';

const member = { id: 1, currentAccessToken: 'seed-token-registered' } as Member;
/** A session whose token the server no longer accepts. */
const revoked = { id: 1, currentAccessToken: 'revoked-token' } as Member;

/**
 * `sessionMember` goes to the hook only, so `api.member` stays null until the first request copies
 * it. The base URL is set after creation because creating the client overwrites it; the transport
 * is looked up at each request, so a late swap still counts.
 */
function setup(sessionMember: Member | null = null) {
  const { transport, double } = doubleTransport();
  const api: MemberApi = createMemberApi();
  api.defaults.transport = transport;
  api.defaults.baseURL = 'http://double.local/api/member';
  const onNotFound = vi.fn();
  const onUnauthorized = vi.fn();
  bindSessionHooks({ sessionMember: () => sessionMember, onNotFound, onUnauthorized });
  return { api, double, onNotFound, onUnauthorized };
}

beforeEach(() => {
  // A client reads its language and base URL from storage when created, so a value left by an
  // earlier case would change the next one.
  localStorage.clear();
  setActivePinia(createPinia());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('memberApi', () => {
  it.each(['account/', '/account/', '//account/'])('joins %s to the base with one slash', async (path) => {
    const { api, double } = setup(member);
    await api.get(path);
    expect(double.journal.at(-1)?.path).toBe('/account/');
  });

  // Signed out, with no token sent, a 401 rejects instead of staying pending, so the first await
  // can end and its failure is swallowed.
  it('sends the bearer token of its member, and an empty one without a member', async () => {
    const { api, double } = setup(null);
    await api.get('/account/').catch(() => undefined);
    expect(double.journal.at(-1)?.authorization).toBe('');
    api.member = member;
    await api.get('/account/');
    expect(double.journal.at(-1)?.authorization).toBe('Bearer seed-token-registered');
  });

  it('takes the session member when it has none of its own', async () => {
    const { api, double } = setup(member);
    await api.get('/account/');
    expect(double.journal.at(-1)?.authorization).toBe('Bearer seed-token-registered');
  });

  it('sends the language read from storage at creation', async () => {
    // Stored before `setup`, since the client reads the language once, at creation.
    localStorage.setItem('lumakon-member-locale', 'zh_CN');
    const { api, double } = setup(member);
    await api.get('/account/');
    expect(double.journal.at(-1)?.locale).toBe('zh_CN');
  });

  it('on 404 goes home and still fails to the caller', async () => {
    const { api, onNotFound } = setup(member);
    await expect(api.get('/merchants/999/members')).rejects.toMatchObject({ response: { status: 404 } });
    expect(onNotFound).toHaveBeenCalledOnce();
  });

  it('on 401 ends the session and never completes for the caller', async () => {
    const { api, onUnauthorized } = setup(revoked);
    // One spy takes both outcomes. The promise stays pending for good, so awaiting it would hang
    // the case; a short real wait stands in.
    const settled = vi.fn();
    api.get('/account/').then(settled, settled);
    await new Promise((r) => setTimeout(r, 10));
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(settled).not.toHaveBeenCalled();
  });

  it('on 401 to a token of an earlier session leaves the current session and never completes', async () => {
    const { api, onUnauthorized } = setup(member);
    // The request carries 'revoked-token' while the hook reports the member with
    // 'seed-token-registered'. The tokens differ, so the session is spared.
    api.member = revoked;
    const settled = vi.fn();
    api.get('/account/').then(settled, settled);
    await new Promise((r) => setTimeout(r, 10));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });

  it('on 401 to a session whose member holds no usable token ends that session', async () => {
    // The token 5 is no string and reads as '' both when sent and when compared, so the two match
    // and the session ends.
    const { api, onUnauthorized } = setup({ id: 1, currentAccessToken: 5 } as unknown as Member);
    void api.get('/account/');
    await new Promise((r) => setTimeout(r, 10));
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('on 401 to a request sent while signed out fails to the caller and ends no session', async () => {
    const { api, onUnauthorized } = setup(null);
    await expect(api.get('/account/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('gives up a request without an answer in time, as a dropped connection', async () => {
    // Faked before the request starts, because the deadline's timer is set at once. Real timers
    // must return even on failure, as other cases wait on them.
    vi.useFakeTimers();
    try {
      const { api } = setup(member);
      // A server that never answers; the transport gives up when told to, as the browser's does.
      api.defaults.transport = (_input, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      // Both outcomes become text right away, so the rejection is already handled when the timers
      // advance.
      const outcome = api.get('/account/').then(
        () => 'answered',
        (error: unknown) => `failed with ${errorStatus(error)}`,
      );
      const settled = vi.fn();
      void outcome.then(settled);
      // One millisecond short of the limit the request is still pending; the next one fires the
      // abort.
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('failed with 0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops the wait once the answer is in', async () => {
    vi.useFakeTimers();
    try {
      const { api } = setup(member);
      await api.get('/account/');
      // A deadline that was not cleared would count as 1 here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a server failure', { status: 500 }],
    ['a refusal the server may ask to repeat', { status: 429 }],
    ['a dropped connection', { drop: true }],
  ])('sends a request that meets %s once, and fails it to the caller', async (_label, fault) => {
    const { api, double } = setup(member);
    // ofetch by default repeats a GET after statuses such as 429 and 500; the client turns that
    // off, so the journal must hold a single entry. A dropped connection has no `response` at all.
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /merchants', ...fault } });
    await expect(api.get('/merchants', { params: { page: 1 } })).rejects.toMatchObject({ response: 'status' in fault ? { status: fault.status } : undefined });
    expect(double.journal.filter((entry) => entry.path === '/merchants')).toHaveLength(1);
  });

  it("gives up a request when the caller's signal aborts, as a dropped connection", async () => {
    const { api, double } = setup(member);
    // The delay keeps the answer away, so only the abort can settle the request. The client
    // listens to the caller's signal before its first await, so an abort straight after the call
    // is caught.
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /account', delayMs: 5000 } });
    const caller = new AbortController();
    const outcome = api.get('/account/', { signal: caller.signal }).then(
      () => 'answered',
      (error: unknown) => `failed with ${errorStatus(error)}`,
    );
    caller.abort();
    expect(await outcome).toBe('failed with 0');
  });

  it('leaves out query keys without a value and sends the rest as text', async () => {
    const { api, double } = setup(member);
    // The "&" inside the search text is encoded, so it does not split the query, and the number 2
    // arrives as '2'.
    await api.get('/merchants', { params: { search: 'kopi & tea', page: 2, lastId: undefined, category: null } });
    expect(double.journal.at(-1)?.query).toEqual({ search: 'kopi & tea', page: '2' });
  });

  it('logs method, path and status, never the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { api } = setup(member);
    // The path is cut at "?" before the error is built, so the query never reaches the log line.
    await api.get('/merchants/999/members?x=secret').catch(() => undefined);
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('GET /merchants/999/members failed: 404');
    expect(logged).not.toContain('seed-token');
    expect(logged).not.toContain('secret');
  });

  it('never lets a path leave the API host', async () => {
    const { api, double } = setup(member);
    // Without `allowAbsoluteUrls` the whole address is treated as a path and joined below the base
    // URL.
    await api.get('http://evil.example/account/').catch(() => undefined);
    expect(double.journal.at(-1)?.path).toBe('/http://evil.example/account/');
  });

  it('chooses the stored base URL, then the build-time one, then production', () => {
    const api = createMemberApi();
    api.resetBaseUrl();
    expect(api.defaults.baseURL).toBe(settings.buildApiUrl || settings.productionApiUrl);
    localStorage.setItem(STORED_API_URL_KEY, settings.sandboxApiUrl);
    api.resetBaseUrl();
    expect(api.defaults.baseURL).toBe(settings.sandboxApiUrl);
    // Dropping removes the stored key before it is read again, so the same call already falls back
    // to the default.
    api.resetBaseUrl(true);
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBeNull();
    expect(api.defaults.baseURL).toBe(settings.buildApiUrl || settings.productionApiUrl);
  });

  it('ignores a stored base URL that is not an http address', () => {
    localStorage.setItem(STORED_API_URL_KEY, 'javascript:alert(1)');
    const api = createMemberApi();
    expect(api.defaults.baseURL).toBe(settings.buildApiUrl || settings.productionApiUrl);
  });

  // The stored value must equal a known address in full: the second case begins with the
  // production URL and is still refused.
  it.each(['https://evil.example/api/member', `${settings.productionApiUrl}.evil.example`, '//evil.example/api/member', 'http://127.0.0.1:9/api/member'])(
    'sends nothing to a stored base URL %s that the app would never choose',
    (stored) => {
      localStorage.setItem(STORED_API_URL_KEY, stored);
      const api = createMemberApi();
      expect(api.defaults.baseURL).toBe(settings.buildApiUrl || settings.productionApiUrl);
    },
  );
});
