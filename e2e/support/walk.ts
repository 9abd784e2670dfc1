import type { Page, Request, Route } from '@playwright/test';
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import type { RandomGenerator } from 'pure-rand/types/RandomGenerator';
import { BUILT_API_ORIGIN, pausedClock, type MemberApiControl } from './fixtures';
import { faultOverride, REQUEST_TIMEOUT_MS } from './faults';
import { isOperation } from './requests';
import { navigate } from './screen';
import en from '../../src/i18n/en.json' with { type: 'json' };
import zhCN from '../../src/i18n/zh_CN.json' with { type: 'json' };

/**
 * A seeded random walk over the screens that move value: a member taps, goes back, opens other
 * records, while the server holds, drops, refuses or never answers the next request, and a held
 * answer lands whenever the walk lets it go. After every step the walk checks what must hold
 * whatever the order: balances, sales, navigations, page errors and the paths asked for.
 *
 * The same seed walks the same way: every choice comes from the seed and from what the screen
 * offers once the step before has settled, and the app's clock moves only when the walk says so.
 */

/**
 * The message keys of the words that tell a member a purchase may or may not have gone through.
 * A sale the member was told this about counts as told; without the keys in the tables, a sale
 * counts as told only by its code on the screen.
 */
export const OUTCOME_UNKNOWN_KEYS = ['toast.outcome_unknown_reward', 'toast.outcome_unknown'];

/** The member the walk signs in as (the seed "registered"). */
const MEMBER_ID = 1;

/** How much of the app's time one round of settling lets pass. */
const SETTLE_TICK_MS = 100;

const FAULT_KINDS = ['hold-answer', 'hold-request', 'drop', 'lost', '500', 'timeout', '504-after-acting', 'failing-reload'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];
/** The faults of the shared blocks' edges, walked only with `edges` (see WalkOptions). */
const EDGE_FAULTS: readonly FaultKind[] = ['504-after-acting', 'failing-reload'];

/** Held answers land late, after the member has moved on: the order most faults come from. */
const FAULT_WEIGHTS: Record<FaultKind, number> = {
  'hold-answer': 3,
  'hold-request': 2,
  drop: 1,
  lost: 2,
  '500': 1,
  timeout: 2,
  '504-after-acting': 2,
  'failing-reload': 2,
};

/** What each fault does to the next request the app sends. */
const FAULT_MEANING: Record<FaultKind, string> = {
  'hold-answer': 'the server acts at once, its answer waits until released',
  'hold-request': 'the request waits before the server until released',
  drop: 'the connection drops before the server acts',
  lost: 'the server acts, the connection drops before its answer',
  '500': 'the server answers 500',
  timeout: 'the server acts, its answer waits past the app giving up',
  '504-after-acting': 'the server acts, then a gateway answers 504 with a page of its own',
  'failing-reload': 'this request goes through; the next GET the app sends answers 500',
};

/** The paged lists on the walk's screens, and the key of each answer that holds its page. */
const PAGED_LISTS: { op: string; key: string; path: string }[] = [
  { op: 'GET /merchants', key: 'merchantMembers', path: '/merchants' },
  { op: 'GET /rewards', key: 'rewards', path: '/rewards' },
  { op: 'GET /merchants/:merchant_id/redemptions', key: 'redemptions', path: '/merchants/12/redemptions' },
  { op: 'GET /merchants/:merchant_id/rewards', key: 'rewards', path: '/merchants/12/rewards' },
  { op: 'GET /merchant-campaign-rewards', key: 'campaignRewards', path: '/merchant-campaign-rewards' },
  { op: 'GET /coins', key: 'coins', path: '/coins' },
];

/** How many answers that promise a page yet bring no rows may come for one list in one step. */
const LIST_ASKS_WITHOUT_ROWS = 3;
/** How many empty pages each list gets once the lists start promising more than they bring. */
const EMPTY_PAGES_EACH = 6;

/** How far the walk sets the device's time from the true one, at most. */
const CLOCK_SET_MS = 3_600_000;
/** The longest countdown the app shows: five minutes. */
const LONGEST_COUNTDOWN_S = 300;

const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const BUY_VOUCHER = 'POST /merchant-campaign-rewards';
/** The sends that move value: the walk notes the screen each went out from. */
const MONEY_SENDS = new Set([
  REDEEM,
  BUY_VOUCHER,
  'POST /punches',
  'POST /automations/:automationId',
  'PUT /merchants/:merchant_id/lotteries/:lottery_id',
  'POST /merchants/:merchantId/membership/join',
  'PUT /merchants/:merchantId/membership/quit',
  'GET /rewards/:rewardId/qr-code',
]);

/** One request of the app, as the walk's network saw it. */
interface Sent {
  /** The walk step during which the app sent it. */
  step: number;
  op: string;
  label: string;
  fault: FaultKind | null;
  /** out: on its way; held: kept by a fault until released; done: the app has heard, or given up. */
  state: 'out' | 'held' | 'done';
  /** How the app heard of it: an answer, a failed connection, or its own time-out. */
  outcome?: 'answered' | 'failed' | 'given-up';
  /** The server's status; 0 when it never answered. */
  status?: number;
  answer?: unknown;
  /** The app's path when it was sent, for the sends that move value. */
  screen?: string;
  resolvedStep?: number;
  resolvedScreen?: string;
  release?: () => void;
  released?: boolean;
  /** The walk has let the app's time run past its time-out for it. */
  waitedOut?: boolean;
}

/** A purchase the server made: the member must see its code, or be told its outcome is unknown. */
interface Sale {
  sent: Sent;
  /** The redeem code text of the bought reward, for a catalogue purchase. */
  code: string | null;
  checked: boolean;
}

interface Entry {
  path: string;
  fullPath: string;
  name: string;
  back: string | null;
}

interface Recorder {
  step: number;
  inflight: number;
  /** Every API request in the order the app sent it ("GET http://…"), which no network reorders. */
  issued: string[];
  /** How many times the page has changed: a screen still drawing has not settled. */
  mutations: number;
  codes: { code: string; step: number; screen: string }[];
  texts: { text: string; step: number }[];
  successes: { step: number; screen: string }[];
  navs: { step: number; startStep: number; from: Entry; to: Entry }[];
  /** Navigations asked for and not ended: the path asked for (null for a step back) and the step. */
  started: { fullPath: string | null; step: number }[];
  current: Entry | null;
}

type Exposed = { __walk: Recorder; __memberApp?: { router: unknown } };

/** Runs in the page before the app: counts the API requests out and notes what the member saw. */
function installRecorder(options: { apiOrigin: string; unknownPatterns: string[]; toldUnknown: string }): void {
  const unknown = options.unknownPatterns.map((source) => new RegExp(source));
  const rec: Recorder = {
    step: 0,
    inflight: 0,
    issued: [],
    mutations: 0,
    codes: [],
    texts: [],
    successes: [],
    navs: [],
    started: [],
    current: null,
  };
  Object.defineProperty(window, '__walk', { value: rec });
  const isApi = (url: unknown) => String(url).startsWith(options.apiOrigin);

  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const api = new WeakMap<XMLHttpRequest, string>();
  const named = (method: unknown, url: unknown) => `${String(method).toUpperCase()} ${new URL(String(url), location.href).href}`;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (isApi(args[1])) api.set(this, named(args[0], args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const name = api.get(this);
    if (name) {
      rec.issued.push(name);
      rec.inflight += 1;
      this.addEventListener('loadend', () => (rec.inflight -= 1), { once: true });
    }
    return send.call(this, body);
  };
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!isApi(url)) return fetchBefore(input, init);
    rec.issued.push(named(init?.method ?? (input instanceof Request ? input.method : 'GET'), url));
    rec.inflight += 1;
    try {
      return await fetchBefore(input, init);
    } finally {
      rec.inflight -= 1;
    }
  };

  const codes = new WeakMap<Element, string>();
  const toasts = new WeakMap<Element, string>();
  const successes = new WeakSet<Element>();
  const look = () => {
    rec.mutations += 1;
    for (const el of document.querySelectorAll('[data-qr]')) {
      const code = el.getAttribute('data-qr') ?? '';
      if (code && codes.get(el) !== code) {
        codes.set(el, code);
        rec.codes.push({ code, step: rec.step, screen: location.hash.replace(/^#/, '') || '/' });
      }
    }
    for (const el of document.querySelectorAll('.app-toast')) {
      const text = (el.textContent ?? '').trim();
      if (toasts.get(el) !== text) {
        toasts.set(el, text);
        rec.texts.push({ text, step: rec.step });
      }
    }
    for (const el of document.querySelectorAll('[data-test="buy-success"]')) {
      if (successes.has(el)) continue;
      successes.add(el);
      rec.successes.push({ step: rec.step, screen: location.hash.replace(/^#/, '') });
    }
    // Told in a toast or anywhere else on the page.
    const page = document.body?.textContent ?? '';
    if (unknown.some((pattern) => pattern.test(page)) && !rec.texts.some((t) => t.text === options.toldUnknown && t.step === rec.step)) {
      rec.texts.push({ text: options.toldUnknown, step: rec.step });
    }
  };
  const start = () =>
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-qr'],
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * The texts of the outcome-unknown keys in both tables, as patterns of what the member reads:
 * a placeholder or a tag of the message stands for whatever fills it. None while the tables lack
 * the keys.
 */
export function outcomeUnknownPatterns(): string[] {
  const lookUp = (table: unknown, key: string): unknown =>
    key
      .split('.')
      .reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), table);
  return OUTCOME_UNKNOWN_KEYS.flatMap((key) => [lookUp(en, key), lookUp(zhCN, key)])
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .map((text) =>
      text
        .split(/\{[^}]*\}|<[^>]*>/)
        .map((part) => part.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .filter(Boolean)
        .join('[\\s\\S]*'),
    );
}

/** What the recorder notes when the page says a purchase's outcome is unknown. */
const TOLD_UNKNOWN = 'outcome unknown';

/** A tap the walk may make: the controls a selector finds that the member can reach now. */
interface Control {
  name: string;
  selector: string;
  weight: number;
  /** Tapped near the top left corner, as a backdrop is, rather than in its middle. */
  corner?: boolean;
  /** It sends what moves value, or leads straight to the tap that does. */
  money?: boolean;
}

const CONTROLS: Control[] = [
  // What moves value, and what leads up to it.
  { name: 'redeem', selector: '[data-test="redeem"]', weight: 5, money: true },
  { name: 'redeem reward', selector: '[data-test="reward-button"]', weight: 4, money: true },
  { name: 'method', selector: '[data-test^="method-"] input', weight: 2 },
  { name: 'claim', selector: '[data-test="automation-claim"]', weight: 5, money: true },
  { name: 'check in', selector: '[data-test="check-in"]', weight: 5, money: true },
  { name: 'buy', selector: '[data-test="buy"]', weight: 4, money: true },
  { name: 'join', selector: '[data-test="join"]', weight: 4, money: true },
  { name: 'tick consent', selector: '#confirm:not(:checked)', weight: 3 },
  { name: 'quit', selector: '[data-test="quit"]', weight: 3, money: true },
  { name: 'dialog primary', selector: '[data-test="modal-primary"]', weight: 5, money: true },
  { name: 'draw', selector: '[data-test="lottery-hand"], [data-test="lottery-box"]', weight: 5, money: true },
  // What closes and leaves.
  { name: 'close code', selector: '[data-test="redeem-close"]', weight: 3 },
  { name: 'code backdrop', selector: '[data-test="redeem-backdrop"]', weight: 2, corner: true },
  { name: 'dialog secondary', selector: '[data-test="modal-secondary"]', weight: 3 },
  { name: 'dialog backdrop', selector: '[data-test="modal-backdrop"]', weight: 2, corner: true },
  { name: 'back', selector: '[data-test="back"]', weight: 4 },
  // The ways between the screens of the money paths.
  { name: 'merchant', selector: '[data-test="merchant-row"]', weight: 2 },
  { name: 'catalogue item', selector: '[data-test="redemption-row"]', weight: 2 },
  { name: 'lottery', selector: '[data-test="lottery-banner"]', weight: 2 },
  { name: 'coin voucher', selector: '[data-test="campaign-row"]', weight: 2 },
  { name: 'coins', selector: '[data-test="coin-card"]', weight: 2 },
  { name: 'reward', selector: '[data-test="reward-row"]', weight: 1 },
  { name: 'tab', selector: '#footer-bar [data-test^="tab-"]', weight: 1 },
  { name: 'lottery dialog', selector: '[data-test="lottery-open-history"], [data-test="lottery-open-terms"]', weight: 1 },
];

/** Screens the walk opens by the router, as a link, a push message or another screen would. */
const PLACES = [
  '/',
  '/rewards',
  '/lumakon-coins',
  '/merchants/12',
  '/merchants/15',
  '/merchants/12/redemptions',
  '/merchants/12/redemptions/801',
  '/merchants/12/redemptions/802',
  '/merchants/12/redemptions/804',
  '/merchants/15/redemptions/852',
  '/merchants/12/lotteries/81',
  '/merchants/21/lotteries/82',
  '/merchants/12/membership/join?merchantName=Kopi%20Kita',
  '/merchants/15/membership/join?merchantName=Roti%20Lane',
  '/merchants/12/membership/quit',
  '/merchants/15/membership/quit',
  '/automationRewards/5',
  '/automationRewards/6',
  '/merchant-campaign-reward/1',
  '/merchant-campaign-reward/2',
  '/merchant-campaign-reward/4',
  '/rewards/7001',
  '/rewards/7003',
  '/rewards/7002?open=1',
  '/rewards/7001?open=1',
];

/** Records of one route, for "open another record" over the one on the screen. */
const SIBLINGS: { route: RegExp; paths: string[] }[] = [
  {
    route: /^\/merchants\/12\/redemptions\/\d+$/,
    paths: ['/merchants/12/redemptions/801', '/merchants/12/redemptions/802', '/merchants/12/redemptions/806'],
  },
  { route: /^\/merchants\/\d+\/lotteries\/\d+$/, paths: ['/merchants/12/lotteries/81', '/merchants/21/lotteries/82'] },
  { route: /^\/merchants\/\d+\/redemptions\/\d+$/, paths: ['/merchants/15/redemptions/851', '/merchants/12/redemptions/801'] },
  {
    route: /^\/merchant-campaign-reward\/\d+$/,
    paths: ['/merchant-campaign-reward/1', '/merchant-campaign-reward/2', '/merchant-campaign-reward/3'],
  },
  { route: /^\/rewards\/\d+$/, paths: ['/rewards/7001', '/rewards/7003', '/rewards/7009'] },
  { route: /^\/automationRewards\/\d+$/, paths: ['/automationRewards/5', '/automationRewards/6'] },
  { route: /^\/merchants\/\d+\/membership\/(join|quit)$/, paths: ['/merchants/12/membership/quit', '/merchants/15/membership/join'] },
];

/** Navigations a screen makes by itself when an answer lands, while it is the current one. */
function ownNavigation(from: Entry, to: Entry): boolean {
  // A join or a quit ends by going back to the page that opened it.
  if ((from.name === 'joinMembership' || from.name === 'quitMembership') && to.fullPath === from.back) return true;
  // A claim moves on to the rewards tab.
  return from.name === 'automation_reward' && to.name === 'rewards';
}

/** The seeded choices of one walk. */
class Dice {
  private readonly rng: RandomGenerator;
  constructor(seed: number) {
    this.rng = xoroshiro128plus(seed);
  }
  int(from: number, to: number): number {
    return uniformInt(this.rng, from, to);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }
  weighted<T>(items: readonly (readonly [T, number])[]): T {
    const total = items.reduce((sum, [, w]) => sum + w, 0);
    let roll = this.int(1, total);
    for (const [item, w] of items) {
      roll -= w;
      if (roll <= 0) return item;
    }
    return items[items.length - 1][0];
  }
}

export class WalkFailure extends Error {}

export interface WalkOptions {
  seed: number;
  steps: number;
  /** Said in a failure, so that it can be run again as it stands. */
  replay: (seed: number, steps: number) => string;
  /**
   * The edges of the shared blocks are tried too: a gateway's 5xx after the server acted, a
   * reload that fails, lists that promise pages and bring no rows, a device clock set anew. A
   * seed found before they joined the menu walks as it did only without them.
   */
  edges: boolean;
}

const NAMED_NOTHING = /^(undefined|null|NaN)$/;

/** One walk: its network, its recorder in the page, its steps and its checks. */
export class Walk {
  private readonly dice: Dice;
  private readonly faultKinds: readonly FaultKind[];
  private readonly log: string[] = [];
  private readonly sent: Sent[] = [];
  private readonly byRequest = new Map<Request, Sent>();
  /** Every request of the page on its way, the app's own files and pictures too. */
  private readonly loading = new Set<Request>();
  private readonly sales: Sale[] = [];
  /** Each step's move and the screen it was made on. */
  private readonly moves = new Map<number, { move: Move; screen: Entry }>();
  private readonly badNames: string[] = [];
  private operations: string[] = [];
  /** The fault for the next request the app sends: the one at `at` in the order it sends them. */
  private armed: { fault: FaultKind; at: number } | null = null;
  private step = 0;
  private errorsSeen = 0;
  private readonly problems: string[] = [];
  /** Every navigation so far. */
  private readonly navs: Recorder['navs'] = [];
  /** The next GET the app sends answers 500: a reload after a send that went through. */
  private reloadFails = false;
  /** How far the device's time stands from the true one. */
  private clockSetBy = 0;
  /** A redeem code was on the screen when the device's time was last set anew, at this step. */
  private codeAtClockSet: number | null = null;
  /** Steps in a row that ended on a spinner with nothing on its way. */
  private spinningSteps = 0;

  constructor(
    private readonly page: Page,
    private readonly api: MemberApiControl,
    private readonly pageErrors: string[],
    private readonly options: WalkOptions,
  ) {
    this.dice = new Dice(options.seed);
    this.faultKinds = FAULT_KINDS.filter((kind) => options.edges || !EDGE_FAULTS.includes(kind));
  }

  /** The steps walked so far, as a failure would print them. */
  get trace(): string {
    return this.log.join('\n');
  }

  async run(): Promise<void> {
    await this.start();
    try {
      for (this.step = 1; this.step <= this.options.steps; this.step++) {
        const { screen, taps } = await this.look();
        const move = this.choose(screen, taps);
        this.moves.set(this.step, { move, screen });
        this.note(`${move.label}  @ ${screen.fullPath}`);
        await move.run();
        await this.settle();
        await this.check();
      }
    } finally {
      await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }

  private async start(): Promise<void> {
    const { page, api } = this;
    // The world of this seed: the check-in streak somewhere in its week, the last day (where the
    // streak starts over) more often than the rest.
    const streak = this.dice.pick([0, 1, 2, 3, 4, 5, 6, 7, 7, 7]);
    const status = this.dice.pick(['on_streak', 'on_streak', 'checked_in', 'none']);
    await api.setState({ table: 'punches', rows: { streak, status } });
    this.log.push(`   world: streak ${streak}, ${status}`);

    const listed = await fetch(`${api.origin}/__control/operations`).then((r) => r.json() as Promise<{ operations: string[] }>);
    this.operations = listed.operations;
    await pausedClock(page, new Date());
    await page.addInitScript(installRecorder, {
      apiOrigin: BUILT_API_ORIGIN,
      unknownPatterns: outcomeUnknownPatterns(),
      toldUnknown: TOLD_UNKNOWN,
    });
    await page.route(`${BUILT_API_ORIGIN}/**`, (route) => this.handle(route));
    page.on('request', (request) => void this.loading.add(request));
    page.on('requestfinished', (request) => void this.loading.delete(request));
    page.on('requestfailed', (request) => {
      this.loading.delete(request);
      this.gaveUp(request);
    });
    await page.goto('./');
    // Toasts lie over the headers; the walk taps what lies under them, as a member who waits would.
    // A constructed sheet: the start page's policy refuses a style element.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('.app-toasts, .app-toast { pointer-events: none !important; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    await page.waitForFunction(() => !!(window as unknown as Exposed).__memberApp);
    await page.evaluate(() => {
      const w = window as unknown as Exposed;
      const rec = w.__walk;
      type Loc = { path: string; fullPath: string; name?: unknown };
      type Router = {
        currentRoute: { value: Loc };
        resolve(to: unknown): Loc;
        afterEach(f: (to: Loc, from: Loc, failure?: unknown) => void): void;
        onError(f: () => void): void;
      } & Record<'push' | 'replace' | 'back' | 'go', (...args: unknown[]) => unknown>;
      const router = w.__memberApp!.router as Router;
      const entry = (to: Loc): Entry => ({
        path: to.path,
        fullPath: to.fullPath,
        name: String(to.name ?? ''),
        back: (history.state as { back?: string | null } | null)?.back ?? null,
      });
      rec.current = entry(router.currentRoute.value);
      // Which step started each navigation: one held by a guard's request ends steps later.
      for (const method of ['push', 'replace'] as const) {
        const original = router[method].bind(router);
        router[method] = (to: unknown) => {
          let fullPath = '';
          try {
            fullPath = router.resolve(to).fullPath;
          } catch {
            // Not a place: the router refuses it itself.
          }
          rec.started.push({ fullPath, step: rec.step });
          return original(to);
        };
      }
      for (const method of ['back', 'go'] as const) {
        const original = router[method].bind(router);
        router[method] = (...args: unknown[]) => {
          rec.started.push({ fullPath: null, step: rec.step });
          return original(...args);
        };
      }
      const latest = (match: (s: { fullPath: string | null }) => boolean) => {
        for (let i = rec.started.length - 1; i >= 0; i--) if (match(rec.started[i])) return i;
        return -1;
      };
      router.afterEach((to, _from, failure) => {
        // The latest ask for this place, else the latest step back: a newer ask cancels older ones.
        const i = latest((s) => s.fullPath === to.fullPath);
        const j = i >= 0 ? i : latest((s) => s.fullPath === null);
        const startStep = j >= 0 ? rec.started[j].step : rec.step;
        if (failure) {
          // A navigation that ended without arriving (cancelled, replaced, aborted) ends only the
          // ask for its own place: a pending step back is still on its way.
          if (i >= 0) rec.started.splice(i, 1);
          return;
        }
        // Whatever was asked before the one that ended has been overtaken by it.
        rec.started.splice(0, j + 1);
        const before = rec.current!;
        rec.current = entry(to);
        rec.navs.push({ step: rec.step, startStep, from: before, to: rec.current });
      });
      router.onError(() => void rec.started.shift());
    });
    await this.settle();
  }

  // ---- the network --------------------------------------------------------------------------

  private operationOf(method: string, url: string): string | null {
    return this.operations.find((op) => isOperation(op, method, url)) ?? null;
  }

  private async screen(): Promise<string> {
    return this.page.evaluate(() => location.hash.replace(/^#/, '') || '/').catch(() => '?');
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const op = this.operationOf(request.method(), request.url());
    if (!op) return route.fallback();
    const url = new URL(request.url());
    const sent: Sent = {
      step: this.step,
      op,
      label: `${request.method()} ${url.pathname.replace(/^\/api\/member/, '')}${url.search}`,
      fault: await this.faultFor(request),
      state: 'out',
    };
    this.sent.push(sent);
    this.byRequest.set(request, sent);
    this.checkNames(sent, url, request.postData());
    if (MONEY_SENDS.has(op)) sent.screen = await this.screen();
    if (sent.fault) this.note(`   ↳ ${sent.label}: ${sent.fault} (${FAULT_MEANING[sent.fault]})`);
    else if (MONEY_SENDS.has(op)) this.note(`   ↳ ${sent.label}`);
    const target = request.url().replace(BUILT_API_ORIGIN, this.api.origin);

    switch (sent.fault) {
      case null:
        return this.forward(route, sent, target);
      case '500':
        await this.api.override(op, { ...faultOverride('500'), times: 1 });
        return this.forward(route, sent, target);
      case '504-after-acting':
        await this.api.override(op, { afterActing: true, status: 504, malformed: true, times: 1 });
        return this.forward(route, sent, target);
      case 'failing-reload':
        this.reloadFails = true;
        return this.forward(route, sent, target);
      case 'drop':
        await this.api.override(op, { drop: true, times: 1 });
        return this.forward(route, sent, target);
      case 'lost': {
        const response = await this.ask(route, sent, target);
        if (response) await this.resolve(sent, 'failed', () => route.abort('connectionreset'));
        return;
      }
      case 'hold-answer':
      case 'timeout': {
        const response = await this.ask(route, sent, target);
        if (!response) return;
        await this.hold(sent);
        return this.resolve(sent, 'answered', () => route.fulfill({ response }));
      }
      case 'hold-request':
        await this.hold(sent);
        return this.forward(route, sent, target);
    }
  }

  /**
   * The armed fault, when this request is the first the app sent since it was armed. Requests
   * sent together reach the network in any order; the app's own order decides.
   */
  private async faultFor(request: Request): Promise<FaultKind | null> {
    if (this.reloadFails && request.method() === 'GET') {
      this.reloadFails = false;
      return '500';
    }
    const armed = this.armed;
    if (!armed) return null;
    const issued = await this.page.evaluate(() => (window as unknown as Exposed).__walk.issued).catch(() => [] as string[]);
    if (issued[armed.at] !== `${request.method()} ${request.url()}`) return null;
    this.armed = null;
    return armed.fault;
  }

  /** Sends the request on to the double and hands its answer to the app. */
  private async forward(route: Route, sent: Sent, target: string): Promise<void> {
    const response = await this.ask(route, sent, target);
    if (response) await this.resolve(sent, 'answered', () => route.fulfill({ response }));
  }

  /** The double's answer; a connection it dropped fails the app's request at once. */
  private async ask(route: Route, sent: Sent, target: string) {
    try {
      const response = await route.fetch({ url: target });
      sent.status = response.status();
      sent.answer = await response.json().catch(() => undefined);
      this.noteSale(sent);
      return response;
    } catch {
      sent.status = 0;
      await this.resolve(sent, 'failed', () => route.abort('connectionreset'));
      return null;
    }
  }

  private async hold(sent: Sent): Promise<void> {
    sent.state = 'held';
    await new Promise<void>((release) => (sent.release = release));
  }

  private async resolve(sent: Sent, outcome: 'answered' | 'failed', deliver: () => Promise<void>): Promise<void> {
    if (sent.state === 'done') return;
    if (sent.outcome === 'given-up') {
      // The app stopped listening long ago: what the server did now is for the checks alone.
      sent.state = 'done';
      await deliver().catch(() => undefined);
      return;
    }
    sent.resolvedScreen = await this.screen();
    sent.resolvedStep = this.step;
    sent.outcome = outcome;
    sent.state = 'done';
    // The app may have given up meanwhile; then it hears nothing more.
    await deliver().catch(() => undefined);
  }

  /** The app's own time-out gave the request up while the walk held it. */
  private gaveUp(request: Request): void {
    const sent = this.byRequest.get(request);
    if (!sent || sent.state === 'done' || sent.outcome === 'answered' || sent.outcome === 'failed') return;
    sent.outcome = 'given-up';
    sent.resolvedStep = this.step;
    sent.resolvedScreen = this.lastScreen;
    if (sent.state === 'out') sent.state = 'done';
    this.note(`   ↳ ${sent.label}: given up by the app`);
  }

  private lastScreen = '/';

  private noteSale(sent: Sent): void {
    if (sent.fault === '504-after-acting' && (sent.op === REDEEM || sent.op === BUY_VOUCHER)) {
      // The server may have sold; the app cannot know, and must say so.
      this.sales.push({ sent, code: null, checked: false });
      this.note(`   ↳ the server acted on ${sent.label}; the member got a gateway's 504`);
      return;
    }
    if (sent.status !== 200) return;
    if (sent.op === REDEEM) {
      const hash = (sent.answer as { reward?: { hash?: unknown } } | undefined)?.reward?.hash;
      this.sales.push({ sent, code: typeof hash === 'string' ? `/qrcode/reward/${hash}` : null, checked: false });
      this.note(`   ↳ the server sold ${sent.label} (code ${String(hash)})`);
    } else if (sent.op === BUY_VOUCHER) {
      this.sales.push({ sent, code: null, checked: false });
      this.note(`   ↳ the server sold the coin voucher of ${sent.label}`);
    }
  }

  private checkNames(sent: Sent, url: URL, body: string | null): void {
    const named: string[] = [];
    for (const segment of url.pathname.split('/'))
      if (NAMED_NOTHING.test(decodeURIComponent(segment))) named.push(`path segment "${segment}"`);
    for (const [key, value] of url.searchParams) if (NAMED_NOTHING.test(value)) named.push(`query ${key}=${value}`);
    if (body && MONEY_SENDS.has(sent.op)) {
      try {
        const parsed = JSON.parse(body) as unknown;
        if (parsed && typeof parsed === 'object') {
          for (const [key, value] of Object.entries(parsed))
            if (value === null || (typeof value === 'string' && NAMED_NOTHING.test(value))) named.push(`body ${key}=${String(value)}`);
        }
      } catch {
        // Not JSON: nothing of ours to name.
      }
    }
    if (named.length) this.badNames.push(`${sent.label} names ${named.join(', ')}`);
  }

  // ---- the steps ----------------------------------------------------------------------------

  /**
   * Starts a step in the page: its number, the screen it is made on, and the controls of
   * CONTROLS that the member can reach there, with the place of each among its selector's.
   */
  private async look(): Promise<{ screen: Entry; taps: { control: Control; index: number }[] }> {
    const looked = await this.page
      .evaluate(
        ({ step, controls }) => {
          const rec = (window as unknown as Exposed).__walk;
          rec.step = step;
          const overlay = [
            ...document.querySelectorAll(
              '.modalContainer, [data-test="redeem-backdrop"], [data-test="sheet-backdrop"], [data-test="modal-backdrop"]',
            ),
          ].some((el) => (el as HTMLElement).checkVisibility());
          const reachable = controls.map(({ selector, corner }) =>
            [...document.querySelectorAll(selector)].flatMap((el, index) => {
              const node = el as HTMLElement & { disabled?: boolean };
              if (!node.checkVisibility() || node.disabled) return [];
              const box = node.getBoundingClientRect();
              if (box.width === 0 || box.height === 0) return [];
              const x = corner ? box.left + 10 : box.left + box.width / 2;
              const y = corner ? box.top + 10 : box.top + box.height / 2;
              // Below the fold the member scrolls to it, unless a dialog lies over the page.
              const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
              if (!inView) return overlay ? [] : [index];
              const hit = document.elementFromPoint(x, y);
              return hit && (hit === node || node.contains(hit)) ? [index] : [];
            }),
          );
          return { current: rec.current, found: reachable };
        },
        { step: this.step, controls: CONTROLS.map(({ selector, corner }) => ({ selector, corner: !!corner })) },
      )
      .catch(() => null);
    const { current, found } = looked ?? { current: null, found: [] };
    if (!current) this.fail(`the app has no current screen (the page is at ${this.page.url()})`);
    this.lastScreen = current.fullPath;
    return { screen: current, taps: CONTROLS.flatMap((control, i) => found[i].map((index) => ({ control, index }))) };
  }

  private choose(screen: Entry, taps: { control: Control; index: number }[]): Move {
    const held = this.sent.filter((s) => s.state === 'held' && !s.released);
    const sibling = SIBLINGS.find((s) => s.route.test(screen.path));
    const moves: (readonly [() => Move, number])[] = [
      // With a fault armed, what moves value is the likelier tap: the fault is meant for its send.
      [
        () =>
          this.tap(this.dice.weighted(taps.map((t) => [t, t.control.weight * (this.armed && t.control.money ? 4 : 1)] as const)), screen),
        taps.length ? 50 : 0,
      ],
      [() => this.open(this.dice.pick(PLACES)), 10],
      [() => this.open(this.dice.pick(sibling!.paths.filter((p) => p !== screen.fullPath))), sibling ? 6 : 0],
      [() => this.arm(this.dice.weighted(this.faultKinds.map((kind) => [kind, FAULT_WEIGHTS[kind]] as const))), this.armed ? 0 : 16],
      [() => this.release(this.dice.pick(held)), held.length ? 10 : 0],
      [() => this.dayPasses(), 2],
      [() => this.wait(this.dice.pick([1000, 5000])), 2],
      [() => this.emptyPages(), this.options.edges ? 2 : 0],
      [() => this.setClock(this.dice.pick([-CLOCK_SET_MS, -600_000, 600_000])), this.options.edges ? 2 : 0],
    ];
    return this.dice.weighted(moves.filter(([, w]) => w > 0))();
  }

  private tap({ control, index }: { control: Control; index: number }, screen: Entry): Move {
    return {
      kind: 'tap',
      label: `tap ${control.name}${index ? ` #${index + 1}` : ''}`,
      screen,
      run: async () => {
        const target = this.page.locator(control.selector).nth(index);
        await target
          .click({ force: true, timeout: 5000, position: control.corner ? { x: 10, y: 10 } : undefined })
          .catch((e: Error) => this.note(`   (tap missed: ${e.message.split('\n')[0]})`));
      },
    };
  }

  private open(path: string): Move {
    return { kind: 'open', label: `open ${path}`, target: path.split('?')[0], run: () => navigate(this.page, path) };
  }

  private arm(fault: FaultKind): Move {
    return {
      kind: 'fault',
      label: `fault on the next request: ${fault}`,
      run: async () => {
        const at = await this.page.evaluate(() => (window as unknown as Exposed).__walk.issued.length);
        this.armed = { fault, at };
      },
    };
  }

  private release(sent: Sent): Move {
    return {
      kind: 'release',
      label: `release ${sent.label} (sent at step ${sent.step}${sent.outcome === 'given-up' ? ', given up by the app' : ''})`,
      run: async () => {
        sent.released = true;
        sent.release?.();
      },
    };
  }

  private dayPasses(): Move {
    return {
      kind: 'world',
      label: 'a day passes at the server',
      run: async () => {
        const streak = ((await this.api.table('punches')) as { streak?: number } | null)?.streak ?? 0;
        await this.api.setState({ table: 'punches', rows: { streak, status: 'on_streak' } });
      },
    };
  }

  private emptyPages(): Move {
    return {
      kind: 'world',
      label: 'the lists promise more pages and bring no rows',
      run: async () => {
        for (const { op, key, path } of PAGED_LISTS) {
          const body = { [key]: { current_page: 2, data: [], next_page_url: `${path}?page=3` } };
          await this.api.override(op, { body, times: EMPTY_PAGES_EACH });
        }
      },
    };
  }

  /** The device's time set anew by `by`, kept within an hour of the true time either way. */
  private setClock(by: number): Move {
    const jump = Math.abs(this.clockSetBy + by) > CLOCK_SET_MS ? -by : by;
    return {
      kind: 'world',
      label: `the device's time is set ${jump < 0 ? 'back' : 'ahead'} by ${Math.abs(jump) / 60_000} min`,
      run: async () => {
        this.clockSetBy += jump;
        const codeShown = await this.page.getByTestId('redeem-modal').count();
        this.codeAtClockSet = codeShown ? this.step : null;
        const now = await this.page.evaluate(() => Date.now());
        await this.page.clock.setSystemTime(now + jump);
        await this.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      },
    };
  }

  private wait(ms: number): Move {
    return { kind: 'wait', label: `wait ${ms / 1000} s`, run: () => this.page.clock.runFor(ms) };
  }

  /**
   * Lets the app's time run in small rounds until no request is on its way but the held ones.
   * A request that meets the time-out fault waits out the app's time-out first.
   */
  private async settle(): Promise<void> {
    let quiet = 0;
    let before = { issued: -1, mutations: -1 };
    for (let round = 0; round < 80 && quiet < 3; round++) {
      // The app's time-out is waited out only once everything else has been answered: the jump
      // gives up every request still on its way.
      const waiting = quiet > 0 ? this.sent.filter((s) => s.fault === 'timeout' && s.state === 'held' && !s.waitedOut) : [];
      waiting.forEach((s) => (s.waitedOut = true));
      await this.page.clock.runFor(waiting.length ? REQUEST_TIMEOUT_MS : SETTLE_TICK_MS);
      await new Promise((r) => setTimeout(r, 15));
      if (waiting.length) {
        quiet = 0;
        continue;
      }
      const now = await this.page.evaluate(() => {
        const rec = (window as unknown as Exposed).__walk;
        return { requests: rec.inflight, navigations: rec.started.length, issued: rec.issued.length, mutations: rec.mutations };
      });
      const held = (s: Sent | undefined) => s?.state === 'held' && s.outcome !== 'given-up';
      const heldOut = this.sent.filter(held).length;
      const out = this.sent.filter((s) => s.state === 'out').length;
      // Pictures, the screens' own code and the API alike: only the held requests may stay out.
      const loading = [...this.loading].some((request) => !held(this.byRequest.get(request)));
      // A navigation may wait on a held request (the guard's); any other ends before the step does.
      const navigating = now.navigations > 0 && heldOut === 0;
      const still = now.issued === before.issued && now.mutations === before.mutations;
      before = { issued: now.issued, mutations: now.mutations };
      quiet = now.requests <= heldOut && out === 0 && !loading && !navigating && still ? quiet + 1 : 0;
    }
  }

  // ---- the checks ---------------------------------------------------------------------------

  private async check(): Promise<void> {
    const seen = await this.page.evaluate(() => {
      const r = (window as unknown as Exposed).__walk;
      const figure = (selector: string) => {
        const el = document.querySelector(selector) as HTMLElement | null;
        if (!el || !el.checkVisibility()) return null;
        const digits = /-?\d+/.exec(el.textContent ?? '');
        return digits ? Number(digits[0]) : Number.NaN;
      };
      type Route = { name?: unknown; params: Record<string, unknown> };
      const route = (window as unknown as { __memberApp: { router: { currentRoute: { value: Route } } } }).__memberApp.router.currentRoute
        .value;
      return {
        navs: r.navs.filter((n) => n.step === r.step),
        codes: r.codes,
        texts: r.texts,
        successes: r.successes,
        current: r.current,
        coins: [
          ['home', figure('[data-test="coin-balance"]')],
          ['check-in', figure('[data-test="check-in-balance"]')],
          ['coin history', figure('[data-test="history-balance"]')],
        ] as [string, number | null][],
        points:
          route.name === 'merchantdetail'
            ? { merchant: String(route.params.merchant_id), value: figure('[data-test="points-card"] .small-value') }
            : null,
      };
    });
    if (seen.current) this.lastScreen = seen.current.fullPath;
    for (const { text, step } of seen.texts)
      if (step === this.step) this.note(`   ${text === TOLD_UNKNOWN ? '(told: outcome unknown)' : `toast: ${text}`}`);

    if (this.pageErrors.length > this.errorsSeen) {
      const fresh = this.pageErrors.slice(this.errorsSeen);
      this.errorsSeen = this.pageErrors.length;
      this.problem(`an error in the page: ${fresh.join(' | ')}`);
    }

    if (this.badNames.length) this.problem(`a request names nothing: ${this.badNames.join('; ')}`);

    for (const nav of seen.navs) {
      this.navs.push(nav);
      this.note(`   → ${nav.to.fullPath}`);
      // Chosen by the walk: the place it opened, or whatever a tap on the screen it tapped led to,
      // in the step that started the navigation (a guard may hold it for steps).
      const started = this.moves.get(nav.startStep);
      const move = started?.move;
      const chosen =
        (move?.kind === 'open' && nav.to.path === move.target) || (move?.kind === 'tap' && nav.from.path === started?.screen.path);
      if (!chosen && !ownNavigation(nav.from, nav.to)) {
        this.problem(
          `a screen nobody chose: ${nav.from.fullPath} → ${nav.to.fullPath} (started at step ${nav.startStep}, by ${move?.label ?? 'nothing of the walk'})`,
        );
      }
    }

    this.checkSales(seen);
    await this.checkBalances(seen);
    if (this.options.edges) {
      this.checkLists();
      await this.checkCountdowns();
      await this.checkWedged();
    }
    if (this.problems.length) this.fail(this.problems.join('\n  and '));
  }

  /**
   * Every sale the server made reached the member: its code on the screen of the record bought,
   * or the word that its outcome is unknown. A sale whose answer came after the member had left
   * its screen (even to come back to the same record) is the member's rewards' to show.
   */
  private checkSales(seen: Pick<Recorder, 'codes' | 'texts' | 'successes'>): void {
    for (const sale of this.sales) {
      const { sent } = sale;
      const elsewhere = sale.code ? seen.codes.find((c) => c.code === sale.code && c.screen !== sent.screen) : undefined;
      if (elsewhere) this.problem(`the code of ${sent.label} (step ${sent.step}) shown over another record, on ${elsewhere.screen}`);
      if (sale.checked || sent.resolvedStep === undefined) continue;
      sale.checked = true;
      const resolvedStep = sent.resolvedStep;
      const left = this.navs.some((n) => n.step >= sent.step && n.step <= resolvedStep && n.from.fullPath === sent.screen);
      if (left || sent.resolvedScreen !== sent.screen) {
        this.note(`   (the sale of ${sent.label} ended on ${sent.resolvedScreen}, away from ${sent.screen})`);
        continue;
      }
      const told = seen.texts.some((t) => t.step >= sent.step && t.text === TOLD_UNKNOWN);
      const shown = sale.code
        ? seen.codes.some((c) => c.step >= sent.step && c.code === sale.code)
        : seen.successes.some((s) => s.step >= sent.step && s.screen === sent.screen);
      if (!shown && !told) {
        const how = sent.outcome === 'answered' ? 'answered' : sent.outcome === 'given-up' ? 'given up by the app' : 'its answer lost';
        this.problem(
          `a sale nobody saw: ${sent.label} (step ${sent.step}, ${how}, ${sale.code ? `code ${sale.code}` : 'coin voucher'}) was neither shown nor told as unknown`,
        );
      }
    }
  }

  /** No list asks page after page that brings no rows: a page that adds nothing ends it. */
  private checkLists(): void {
    for (const { op, key } of PAGED_LISTS) {
      const empty = this.sent.filter((s) => {
        if (s.op !== op || s.step !== this.step || s.outcome !== 'answered') return false;
        const page = (s.answer as Record<string, { data?: unknown; next_page_url?: unknown }> | undefined)?.[key];
        return Array.isArray(page?.data) && page.data.length === 0 && !!page.next_page_url;
      });
      if (empty.length > LIST_ASKS_WITHOUT_ROWS) {
        this.problem(`a list asks without end: ${empty.length} pages of ${op} in one step brought no rows (${empty.at(-1)?.label})`);
      }
    }
  }

  /**
   * A countdown shows only its own range, whatever the device's time says; a code on the screen
   * when the time was set anew is still there a step later, unless the member closed it.
   */
  private async checkCountdowns(): Promise<void> {
    const shown = await this.page.evaluate(() =>
      [...document.querySelectorAll('[data-test$="-countdown"], [data-test$="-progress"]')]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => ({ name: el.getAttribute('data-test') ?? '', text: (el.textContent ?? '').trim(), width: (el as HTMLElement).style.width })),
    );
    for (const { name, text, width } of shown) {
      if (name.endsWith('-countdown')) {
        const mmss = /^(\d+):(\d{2})$/.exec(text);
        const seconds = mmss ? Number(mmss[1]) * 60 + Number(mmss[2]) : Number.NaN;
        if (!(seconds >= 0 && seconds <= LONGEST_COUNTDOWN_S)) this.problem(`a countdown out of its range: ${name} shows "${text}"`);
      } else if (width) {
        const percent = parseFloat(width);
        if (!(percent >= 0 && percent <= 100)) this.problem(`a countdown's bar out of its range: ${name} at ${width}`);
      }
    }
    if (this.codeAtClockSet === this.step) {
      const move = this.moves.get(this.step)?.move;
      const still = await this.page.getByTestId('redeem-modal').count();
      if (move?.kind === 'world' && !still) this.problem('the redeem code closed when the device time was set anew');
    }
  }

  /**
   * No screen is left on a spinner with no way on: once nothing is on its way, a spinner that
   * stands for two steps in a row without a retry beside it has wedged its screen.
   */
  private async checkWedged(): Promise<void> {
    const waiting = this.sent.some((s) => s.state !== 'done' && s.outcome !== 'given-up');
    const spinning = await this.page.evaluate(() => {
      // The codes' own spinners stand for a code on its way, beside their close control.
      const spinners = [...document.querySelectorAll('.spinner-border')].filter(
        (el) => (el as HTMLElement).checkVisibility() && !el.closest('[data-test="redeem-modal"], [data-test="member-qr"]'),
      );
      const retry = [...document.querySelectorAll('[data-test="retry"]')].some((el) => (el as HTMLElement).checkVisibility());
      return spinners.length > 0 && !retry;
    });
    this.spinningSteps = spinning && !waiting ? this.spinningSteps + 1 : 0;
    if (this.spinningSteps >= 2) this.problem(`a screen wedged on a spinner with nothing on its way, for ${this.spinningSteps} steps`);
  }

  /**
   * The balances on the screen against the double's, once nothing is on its way and the last
   * request that feeds a figure was answered without a fault (a failed reload may leave it old).
   */
  private async checkBalances(seen: {
    coins: [string, number | null][];
    points: { merchant: string; value: number | null } | null;
  }): Promise<void> {
    if (this.sent.some((s) => s.state !== 'done' && s.outcome !== 'given-up')) return;
    const clean = (s: Sent | undefined) =>
      !s || (s.fault === null && s.outcome === 'answered' && (s.status ?? 0) >= 200 && (s.status ?? 0) < 300);
    const last = (match: (s: Sent) => boolean) => [...this.sent].reverse().find(match);
    const coins = clean(last((s) => s.op === 'GET /account')) ? seen.coins.filter(([, value]) => value !== null) : [];
    const points =
      seen.points &&
      seen.points.value !== null &&
      clean(last((s) => s.op === 'GET /merchants/:merchantId/members' && s.label.startsWith(`GET /merchants/${seen.points?.merchant}/`)))
        ? seen.points
        : null;
    if (!coins.length && !points) return;

    const held = await this.api.balances(MEMBER_ID);
    for (const [where, value] of coins) {
      if (value !== Number(held.coin_balance)) this.problem(`coins shown on ${where}: ${value}, the server holds ${held.coin_balance}`);
    }
    const server = points ? Number(held.points[points.merchant] ?? 0) : null;
    if (points && points.value !== server)
      this.problem(`points shown for merchant ${points.merchant}: ${points.value}, the server holds ${server}`);
  }

  // ---- the report ---------------------------------------------------------------------------

  private note(line: string): void {
    this.log.push(line.startsWith('   ') ? line : `${String(this.step).padStart(3)}. ${line}`);
  }

  /** Something that must hold does not: the step's checks go on, to tell all of it at once. */
  private problem(what: string): void {
    this.problems.push(what);
  }

  private fail(what: string): never {
    throw new WalkFailure(this.report(what));
  }

  private report(what: string): string {
    const { seed, steps, replay } = this.options;
    return [
      `The walk of seed ${seed} failed at step ${this.step} of ${steps}: ${what}`,
      `Replay: ${replay(seed, this.step)}`,
      'Steps:',
      ...this.log,
    ].join('\n');
  }
}

type Move = { label: string; run: () => Promise<void> } & (
  { kind: 'tap'; screen: Entry } | { kind: 'open'; target: string } | { kind: 'fault' | 'release' | 'world' | 'wait' }
);
