/*
 * Answers member API requests in memory, with plain functions from request to response and no
 * server of its own. The handler lists are joined and sorted so that the first operation that
 * matches is the right one. A request under the control prefix changes or reads the double itself;
 * the others go through matching, a possible override, the session check and the handler, and are
 * then written to the journal. State, overrides and journal live in the closure of one double, so
 * two doubles share none of these three variables.
 */
import type { ApiRequest, ApiResponse, JournalEntry, Override } from './types';
import { createState, type State } from './state';
import { inRequestLanguage } from './texts';
import { accountHandlers } from './handlers/account';
import { accountPhoneHandlers } from './handlers/accountPhone';
import { accountTerminationHandlers } from './handlers/accountTermination';
import { appHandlers } from './handlers/app';
import { authHandlers } from './handlers/auth';
import { imageHandlers } from './handlers/images';
import { locationHandlers } from './handlers/locations';
import { lotteryHandlers } from './handlers/lotteries';
import { merchantMemberHandlers } from './handlers/merchantMembers';
import { merchantHandlers } from './handlers/merchants';
import { membershipHandlers } from './handlers/memberships';
import { membershipChangeHandlers } from './handlers/membershipChanges';
import { notificationHandlers } from './handlers/notifications';
import { notificationTokenHandlers } from './handlers/notificationTokens';
import { qrcodeHandlers } from './handlers/qrcodes';
import { rewardHandlers } from './handlers/rewards';
import { transactionHandlers } from './handlers/transactions';
import { automationHandlers } from './handlers/automations';
import { merchantRewardHandlers } from './handlers/merchantRewards';
import { redemptionHandlers } from './handlers/redemptions';
import { pointHandlers } from './handlers/points';
import { orderHandlers } from './handlers/orders';
import { creditHandlers } from './handlers/credits';
import { stampHandlers } from './handlers/stamps';
import { punchHandlers } from './handlers/punches';
import { campaignRewardHandlers } from './handlers/campaignRewards';
import { coinHandlers } from './handlers/coins';

/**
 * What a handler gets for one request. The state is the live object, so changes made to it are
 * seen by later requests.
 */
export interface Context {
  state: State;
  req: ApiRequest;
  params: Record<string, string>;
  /** The signed-in member's id; set for every operation that needs a session. */
  memberId: number;
}

/**
 * Handlers answer synchronously, so one request is finished, state changes included, before the
 * next is dispatched.
 */
export type Handler = (ctx: Context) => ApiResponse;

/**
 * Method and pattern together form the name under which overrides are stored and the journal lists
 * the request.
 */
export interface Operation {
  method: 'GET' | 'POST' | 'PUT';
  /** Path pattern below the API base; ":name" matches one segment. */
  pattern: string;
  /** Operations that a visitor without a session may call. */
  open?: boolean;
  handle: Handler;
}

/** Every operation the double speaks. Each feature adds its own list here. */
const operations: Operation[] = [
  ...accountHandlers,
  ...accountPhoneHandlers,
  ...accountTerminationHandlers,
  ...appHandlers,
  ...authHandlers,
  ...imageHandlers,
  ...locationHandlers,
  ...lotteryHandlers,
  ...merchantMemberHandlers,
  ...merchantHandlers,
  ...membershipHandlers,
  ...membershipChangeHandlers,
  ...notificationHandlers,
  ...notificationTokenHandlers,
  ...qrcodeHandlers,
  ...rewardHandlers,
  ...transactionHandlers,
  ...automationHandlers,
  ...merchantRewardHandlers,
  ...redemptionHandlers,
  ...pointHandlers,
  ...orderHandlers,
  ...creditHandlers,
  ...stampHandlers,
  ...punchHandlers,
  ...campaignRewardHandlers,
  ...coinHandlers,
];

export const CONTROL_PREFIX = '/__control';

/**
 * Empty segments are dropped, so leading, trailing and doubled slashes make no difference:
 * "/account/" and "/account" both give one segment.
 */
function normalise(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * Returns the named parameters, an empty object for a pattern without any, or null when the path
 * does not fit. Callers must test for null, as the empty object is a match too.
 */
function match(pattern: string, path: string): Record<string, string> | null {
  const want = normalise(pattern);
  const got = normalise(path);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const g = got[i];
    if (w.startsWith(':')) {
      try {
        // Decoding comes after the split, so an encoded slash stays inside its parameter instead
        // of adding a segment.
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        // A broken percent escape makes decodeURIComponent throw; the path then counts as not
        // matching, and the search goes on.
        return null;
      }
    } else if (w !== g) return null;
  }
  return params;
}

/** Where two patterns match, the one with literal segments earlier wins ("/merchants/nearby"). */
function specificity(pattern: string): number[] {
  return normalise(pattern).map((s) => (s.startsWith(':') ? 0 : 1));
}

/**
 * Sorts literal segments before parameters, from the left. "/merchants/nearby" scores [1, 1] and
 * "/merchants/:id" [1, 0], so the second position gives 0 - 1 = -1 and "nearby" comes first. Equal
 * scores keep their order in the operations list, as the sort is stable.
 */
function compareSpecificity(a: Operation, b: Operation): number {
  const sa = specificity(a.pattern);
  const sb = specificity(b.pattern);
  for (let i = 0; i < Math.max(sa.length, sb.length); i++) {
    const d = (sb[i] ?? 0) - (sa[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Gives null when the header is absent, has another scheme or carries no token. The header name
 * must arrive in lower case.
 */
function bearer(req: ApiRequest): string | null {
  const header = req.headers['authorization'] ?? '';
  const found = /^Bearer (.+)$/.exec(header);
  return found ? found[1] : null;
}

/**
 * Writes the name with normalised slashes, so the pattern "/account/" under GET becomes "GET
 * /account". An override must be registered under exactly this form to be found.
 */
export function operationName(op: Pick<Operation, 'method' | 'pattern'>): string {
  return `${op.method} /${normalise(op.pattern).join('/')}`;
}

/**
 * The answer with each paged list in it (a `data` list, at the top or under a key) emptied and
 * pointing at the page after the one asked for: a server that keeps promising more than it sends.
 */
function emptiedPages(body: unknown, req: ApiRequest): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const wanted = Number(req.query.page ?? 1);
  // Keeps the other query fields and raises the page by one: page 2 points at 3, while a missing
  // page or one that is no integer counts as 1 and points at 2.
  const next = `${req.path}?${new URLSearchParams({ ...req.query, page: String((Number.isInteger(wanted) ? wanted : 1) + 1) })}`;
  // Returns the very same object when there is no data list, which lets the identity test below
  // tell whether the top level was a page.
  const empty = (value: unknown): unknown =>
    value && typeof value === 'object' && Array.isArray((value as Record<string, unknown>).data)
      ? { ...(value as Record<string, unknown>), data: [], next_page_url: next }
      : value;
  const top = empty(body);
  if (top !== body) return top;
  // Looks one level down only; lists nested deeper stay as they are.
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, empty(value)]));
}

export function createMemberApiDouble() {
  let state = createState();
  let overrides = new Map<string, Override[]>();
  let journal: JournalEntry[] = [];
  // A sorted copy, made once per double; dispatch relies on its order because it stops at the
  // first match.
  const sorted = [...operations].sort(compareSpecificity);

  // Takes the first override in the operation's list, falling back to the "*" list if the
  // operation has none registered. One without a times count stays in front until the overrides
  // are cleared or reset. With times 2, the first call leaves 1 and the second reaches 0 and
  // removes it, yet still returns it.
  function takeOverride(operation: string): Override | undefined {
    const list = overrides.get(operation) ?? overrides.get('*');
    const next = list?.[0];
    if (!next || !list) return undefined;
    if (next.times !== undefined) {
      next.times -= 1;
      if (next.times <= 0) list.shift();
    }
    return next;
  }

  // Control requests pass neither the session check nor the journal, so a test can steer the
  // double without disturbing what it counts.
  function control(req: ApiRequest): ApiResponse {
    const action = req.path.slice(CONTROL_PREFIX.length);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (req.method === 'POST' && action === '/reset') {
      state = createState();
      overrides = new Map();
      journal = [];
      return { status: 200, body: { ok: true } };
    }
    if (req.method === 'POST' && action === '/override') {
      const operation = String(body.operation ?? '*');
      const list = overrides.get(operation) ?? [];
      // Overrides for one operation queue up in the order they are posted.
      list.push(body as Override);
      overrides.set(operation, list);
      return { status: 200, body: { ok: true } };
    }
    if (req.method === 'POST' && action === '/clear-overrides') {
      overrides = new Map();
      return { status: 200, body: { ok: true } };
    }
    if (req.method === 'POST' && action === '/clock') {
      // The present of a test whose page runs on a held clock. The fixtures are dated anew for
      // it, so a test sets the clock before it shapes any state.
      const at = new Date(String(body.now ?? ''));
      if (Number.isNaN(at.getTime())) return { status: 422, body: { message: 'The now field must be a date.' } };
      // The state gets the gap to the machine's clock, not a fixed moment: a time one hour ahead
      // passes 3600000. The whole state is rebuilt, while overrides and journal stay.
      state = createState(at.getTime() - Date.now());
      return { status: 200, body: { ok: true } };
    }
    if (req.method === 'GET' && action === '/requests') {
      return { status: 200, body: { requests: journal } };
    }
    if (req.method === 'GET' && action === '/balances') {
      // What one member holds now, for tests that compare it with the figures a screen shows:
      // the coins, and the points of each merchant the member has a membership with.
      const memberId = Number(req.query.member);
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const points = Object.fromEntries(state.memberships.filter((m) => m.member_id === memberId).map((m) => [String(m.merchant_id), m.point ?? 0]));
      return { status: 200, body: { coin_balance: member.coin_balance ?? 0, points } };
    }
    if (req.method === 'GET' && action === '/table') {
      // One free-form table as it stands (the check-in streak), so a test can move it on a day.
      const table = state.tables.get(req.query.name ?? '');
      // A Set or Map would turn into an empty object in JSON, so it is answered as null, just like
      // an unknown table.
      return { status: 200, body: { rows: table instanceof Set || table instanceof Map ? null : (table ?? null) } };
    }
    if (req.method === 'GET' && action === '/operations') {
      return { status: 200, body: { operations: sorted.map(operationName) } };
    }
    if (req.method === 'POST' && action === '/state') {
      // Lets a test shape the data of one run: { table, rows } replaces a free-form table,
      // { member: {...} } patches a seeded member.
      if (typeof body.table === 'string') state.tables.set(body.table, body.rows);
      if (body.member && typeof body.member === 'object') {
        const patch = body.member as Record<string, unknown> & { id: number };
        const current = state.members.get(patch.id);
        // The patch is shallow: a nested object in it replaces the old one whole. An unknown id
        // changes nothing and is still answered with ok.
        if (current) Object.assign(current, patch);
      }
      return { status: 200, body: { ok: true } };
    }
    return { status: 404, body: { message: 'Unknown control action' } };
  }

  function dispatch(req: ApiRequest): { operation: string; response: ApiResponse } {
    for (const op of sorted) {
      if (op.method !== req.method) continue;
      const params = match(op.pattern, req.path);
      if (!params) continue;
      const operation = operationName(op);
      // Taken before the session check, so an override also reaches requests without a valid
      // token, and one of its times is used up even if a 401 follows. A path that matches no
      // operation uses up none.
      const override = takeOverride(operation);
      // These answers return before the handler runs, so the state stays untouched. Drop wins over
      // malformed, malformed over missing keys. An override with only a delay or emptyPages falls
      // through to the real handler.
      if (override && !override.afterActing) {
        if (override.drop) return { operation, response: { status: 0, drop: true, delayMs: override.delayMs } };
        if (override.malformed) return { operation, response: { status: override.status ?? 200, raw: '<html>Bad gateway</html>', delayMs: override.delayMs } };
        if (override.missingKeys) return { operation, response: { status: override.status ?? 200, body: {}, delayMs: override.delayMs } };
        if (override.status !== undefined || override.body !== undefined) {
          return { operation, response: { status: override.status ?? 200, body: override.body ?? {}, delayMs: override.delayMs } };
        }
      }
      const token = bearer(req);
      const memberId = token ? state.tokens.get(token) : undefined;
      if (!op.open && memberId === undefined) {
        return { operation, response: { status: 401, body: { message: 'Unauthenticated.' }, delayMs: override?.delayMs } };
      }
      // Member id 0 stands for no session, which only open operations can receive here.
      const response = inRequestLanguage(req, op.handle({ state, req, params, memberId: memberId ?? 0 }));
      // The handler has already changed the state; only its answer is lost, as when a gateway
      // times out after the server did the work. The default status is therefore 504.
      if (override?.afterActing) {
        const status = override.status ?? 504;
        const replaced: ApiResponse = override.malformed ? { status, raw: '<html>Gateway Timeout</html>' } : { status, body: override.body ?? {} };
        return { operation, response: { ...replaced, delayMs: override.delayMs ?? response.delayMs } };
      }
      const body = override?.emptyPages ? emptiedPages(response.body, req) : response.body;
      return { operation, response: { ...response, body, delayMs: override?.delayMs ?? response.delayMs } };
    }
    return { operation: `${req.method} ${req.path}`, response: { status: 404, body: { message: 'Not found.' } } };
  }

  /** Answers one request: the plain function behind the HTTP server and the test transport. */
  function handle(req: ApiRequest): ApiResponse {
    if (req.path.startsWith(CONTROL_PREFIX)) return control(req);
    const { operation, response } = dispatch(req);
    // Written after dispatch, so the entry holds the status really sent, overrides included; a
    // dropped request shows 0.
    journal.push({
      method: req.method,
      path: req.path,
      operation,
      query: req.query,
      body: req.body,
      authorization: req.headers['authorization'],
      locale: req.headers['locale'],
      status: response.status,
    });
    return response;
  }

  return {
    handle,
    // Getters, because reset and the clock action put new objects in these variables; a plain
    // property would keep showing the old ones.
    get state() {
      return state;
    },
    get journal() {
      return journal;
    },
  };
}

export type MemberApiDouble = ReturnType<typeof createMemberApiDouble>;
