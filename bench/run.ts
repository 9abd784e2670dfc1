/**
 * The app's budgets, measured: first-screen bytes, cold start against two yardsticks (a bare Vue +
 * router shell, and the app's own ready frame as a static page), screen changes on the main road,
 * and a soak for heap growth and timers or listeners left behind.
 * Prints a table, writes JSON to bench/results/, and exits non-zero when a budget is missed.
 *
 *   npm run bench            (21 pairs of cold starts by default; BENCH_PAIRS=31 npm run bench for more)
 *   BENCH_PROFILE=1 npm run bench   also prints where each start's main-thread time goes, by module,
 *                                   up to each milestone, and the request log of one start of each kind
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { startMemberApiServer } from '../dev/member-api/server';
import { installBridgeDouble } from '../e2e/support/bridge-double';
import { findChromium } from '../e2e/chromium.mjs';
import membersSeed from '../dev/member-api/fixtures/members.json' with { type: 'json' };

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIR = join(ROOT, 'bench/.build/app');
const SHELL_DIR = join(ROOT, 'bench/.build/shell');
// BENCH_PORT moves its three servers (the double, the app, the shell), for a second checkout benchmarking beside this one.
const PORT = Number(process.env.BENCH_PORT ?? 4311);
const API_PORT = PORT;
const APP_PORT = PORT + 1;
const SHELL_PORT = PORT + 2;
const PAIRS = Math.max(21, Number(process.env.BENCH_PAIRS ?? 21));
const THROTTLE = 4;
const SOAK_NAVIGATIONS = 300;
const PROFILE = process.env.BENCH_PROFILE === '1';

const BUDGET = {
  firstScreenJsKb: 110,
  firstScreenCssKb: 40,
  coldStartRatio: 1.5,
  readyFrameRatio: 1.3,
  heapGrowthMb: 5,
  leftBehind: 0,
};

/** A moment of a start that the bench times: the first frame painted with all of its selectors in the page. */
interface Milestone {
  name: string;
  /** How the table names the start up to it. */
  what: string;
  ready: string[];
}

/** Signed out, the first screen counts as interactive once its phone-number field is in the page. */
const SIGNED_OUT: Milestone[] = [{ name: 'signInForm', what: 'signed out, to the sign-in form', ready: ['#page input'] }];
/**
 * Signed in, two moments: home's first frame (the greeting and the Scan card drawn), and home
 * with its first merchant row. Each is timed on its own, so that neither can move later unseen
 * while the other gains.
 */
const SIGNED_IN: Milestone[] = [
  { name: 'firstFrame', what: "signed in, to home's first frame (the Scan card drawn)", ready: ['[data-test="greeting"]', '[data-test="scan-card"]'] },
  { name: 'firstMerchant', what: "signed in, to home's first merchant", ready: ['[data-test="greeting"]', '[data-test="merchant-row"]'] },
];
const milestonesOf = (signedIn: boolean) => (signedIn ? SIGNED_IN : SIGNED_OUT);

/** Screens of the main road: home, a merchant page and its point ledger, the rewards tab and a reward, the coins, the profile and the scan. */
const ROAD = ['/', '/merchants/12', '/merchants/12/points', '/rewards', '/rewards/7001', '/lumakon-coins', '/profile', '/scan'];
const VISIT = ['/scan', '/31/loading', '/transactions/1/result'];
/** Screens the frame keeps alive: what they leave running is theirs by design. */
const KEPT_ALIVE_ROUTES = new Set(['profile', 'nearby_shop', 'rewards']);

function build(): void {
  const env = { ...process.env, APP_OUT_DIR: APP_DIR, VITE_MEMBER_API_URL: `http://127.0.0.1:${API_PORT}/api/member` };
  // Source maps name the modules in a profile; they change nothing the page loads.
  const maps = PROFILE ? ['--sourcemap'] : [];
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', ...maps], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/shell/vite.config.ts'], { cwd: ROOT, env, stdio: 'inherit' });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile' });
  // tsx compiles this file with named-function helpers; functions sent into the page call them.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  const page = await context.newPage();
  return { context, page };
}

const INTERACTIVE_NOTE = '__interactiveAt:';

/**
 * Notes, for each milestone, the first frame painted with every one of its selectors in the page.
 * Each is reported on the console: waiting for it with an evaluation in the page would inject the
 * test driver's own script mid-start-up and slow down whichever page is still starting. With
 * `snapshot`, the page as it stands at each milestone is kept, scripts taken out, for the ready frames.
 */
function markInteractive([milestones, note, snapshot]: readonly [[string, string[]][], string, boolean]): void {
  const w = window as unknown as { __frames?: Record<string, string> };
  const frames: Record<string, string> = (w.__frames = {});
  const pending = new Map(milestones);
  const observer = new MutationObserver(() => {
    for (const [name, selectors] of [...pending]) {
      if (!selectors.every((selector) => document.querySelector(selector))) continue;
      pending.delete(name);
      requestAnimationFrame(() => {
        const at = performance.now();
        if (snapshot) {
          const copy = document.documentElement.cloneNode(true) as HTMLElement;
          for (const element of copy.querySelectorAll('script, link[rel=modulepreload]')) element.remove();
          for (const element of copy.querySelectorAll('*')) {
            for (const attribute of [...element.attributes]) if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
          }
          frames[name] = `<!doctype html>\n${copy.outerHTML}`;
        }
        console.debug(`${note}${name}:${String(at)}`);
      });
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens the address and gives the moment of each milestone, by `markInteractive`; `onMilestone`
 * runs as each is reported, and the promise settles once every one has been and its `onMilestone` is done.
 */
async function openUntilInteractive(
  page: Page,
  url: string,
  milestones: Milestone[],
  onMilestone?: (name: string) => Promise<void>,
  snapshot = false,
): Promise<Record<string, number>> {
  await page.addInitScript(markInteractive, [milestones.map((m) => [m.name, m.ready] as [string, string[]]), INTERACTIVE_NOTE, snapshot] as const);
  const times: Record<string, number> = {};
  const done = new Promise<Record<string, number>>((resolve) => {
    let chain = Promise.resolve();
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(INTERACTIVE_NOTE)) return;
      const [name, at] = text.slice(INTERACTIVE_NOTE.length).split(':');
      chain = chain
        .then(() => (onMilestone ? onMilestone(name) : undefined))
        .then(() => {
          times[name] = Number(at);
          if (milestones.every((m) => m.name in times)) resolve(times);
        });
    });
  });
  await page.goto(url);
  return done;
}

/** Bytes of JavaScript and CSS the app asked for before the sign-in screen was interactive. */
async function firstScreenSize(browser: Browser) {
  const { context, page } = await freshPage(browser);
  const { signInForm: at } = await openUntilInteractive(page, `http://127.0.0.1:${APP_PORT}/`, SIGNED_OUT);
  const asked = await page.evaluate((at) => {
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= at)
      .map((r) => new URL(r.name))
      .filter((u) => u.hostname === '127.0.0.1' && /\.(js|css)$/.test(u.pathname))
      .map((u) => u.pathname);
  }, at);
  const sizes = { js: 0, css: 0, files: [] as { file: string; gzipBytes: number }[] };
  for (const file of new Set(asked)) {
    const gz = gzipSync(readFileSync(join(APP_DIR, file)), { level: 9 }).length;
    sizes.files.push({ file, gzipBytes: gz });
    if (file.endsWith('.js')) sizes.js += gz;
    else sizes.css += gz;
  }
  await context.close();
  return { jsKb: sizes.js / 1024, cssKb: sizes.css / 1024, files: sizes.files };
}

interface Start {
  /** Milliseconds from navigation start to the milestone's frame. */
  ms: number;
  /** Milliseconds the page's main thread spent in tasks by then. */
  taskMs: number;
}

/** One start with a cold cache at the throttled CPU, signed out or with a stored session, timed at each milestone. */
async function coldStart(browser: Browser, url: string, signedIn: boolean, milestones: Milestone[]): Promise<Record<string, Start>> {
  const { context, page } = signedIn ? await signedInPage(browser) : await freshPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const taskMs: Record<string, number> = {};
  const times = await openUntilInteractive(page, url, milestones, async (name) => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    taskMs[name] = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  });
  await context.close();
  return Object.fromEntries(milestones.map((m) => [m.name, { ms: times[m.name], taskMs: taskMs[m.name] }]));
}

/**
 * The distribution-free 95% interval of a median: the order statistics that leave at most 2.5% of
 * a fair coin's outcomes on either side.
 */
function medianInterval(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  let below = 0;
  let k = 0;
  let choose = 1;
  // The largest k with P(Binomial(n, 1/2) < k) <= 0.025.
  for (let i = 0; i < n; i++) {
    const next = below + choose / 2 ** n;
    if (next > 0.025) break;
    below = next;
    k = i + 1;
    choose = (choose * (n - i)) / (i + 1);
  }
  return k === 0 ? [sorted[0], sorted[n - 1]] : [sorted[k - 1], sorted[n - k]];
}

/** The figures of a start against one yardstick. */
interface Ratio {
  /** Median of the per-round ratios, with its 95% interval. */
  ratio: number;
  interval: [number, number];
  /** Median of the per-round ratios of main-thread task time, with its 95% interval. */
  taskRatio: number;
  taskInterval: [number, number];
}

/** One milestone's rounds: the app, the shell and the app's ready frame at that milestone. */
interface ColdStartFigures {
  pairs: number;
  appMs: number;
  shellMs: number;
  frameMs: number;
  /** Against the bare shell. */
  shell: Ratio;
  /** Against the app's own ready frame as a static page. */
  frame: Ratio;
  runs: { app: Start; shell: Start; frame: Start }[];
}

function ratioOf(runs: ColdStartFigures['runs'], yardstick: 'shell' | 'frame'): Ratio {
  const ratios = runs.map((r) => r.app.ms / r[yardstick].ms);
  const taskRatios = runs.map((r) => r.app.taskMs / r[yardstick].taskMs);
  return {
    ratio: median(ratios),
    interval: medianInterval(ratios),
    taskRatio: median(taskRatios),
    taskInterval: medianInterval(taskRatios),
  };
}

/**
 * Interleaved rounds of the app, the bare shell and the app's ready frame of each milestone, each
 * round in the next order of them, so that whatever else the machine does weighs on all alike.
 * One start of the app or the shell is timed at every milestone; a ready frame at its own.
 */
async function coldStarts(browser: Browser, signedIn: boolean, frames: Record<string, string>): Promise<Record<string, ColdStartFigures>> {
  const milestones = milestonesOf(signedIn);
  const starts = [
    { key: 'shell', url: `http://127.0.0.1:${SHELL_PORT}/`, milestones },
    { key: 'app', url: `http://127.0.0.1:${APP_PORT}/`, milestones },
    ...milestones.map((m) => ({ key: `frame:${m.name}`, url: frames[m.name], milestones: [m] })),
  ];
  const rounds: Record<string, Record<string, Start>>[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const round: Record<string, Record<string, Start>> = {};
    for (let j = 0; j < starts.length; j++) {
      const start = starts[(i + j) % starts.length];
      round[start.key] = await coldStart(browser, start.url, signedIn, start.milestones);
    }
    rounds.push(round);
  }
  return Object.fromEntries(
    milestones.map((m) => {
      const runs = rounds.map((round) => ({ app: round.app[m.name], shell: round.shell[m.name], frame: round[`frame:${m.name}`][m.name] }));
      const figures: ColdStartFigures = {
        pairs: PAIRS,
        appMs: median(runs.map((r) => r.app.ms)),
        shellMs: median(runs.map((r) => r.shell.ms)),
        frameMs: median(runs.map((r) => r.frame.ms)),
        shell: ratioOf(runs, 'shell'),
        frame: ratioOf(runs, 'frame'),
        runs,
      };
      return [m.name, figures];
    }),
  );
}

/**
 * The app's own ready frame of each milestone as a static page, the floor for painting that frame:
 * its markup and style sheets as they stand at that moment, with every script taken out (script
 * elements, module preloads and event-handler attributes). Written beside the app, so that it asks
 * for the same style sheets, fonts and pictures from the same server; gives their addresses.
 */
async function readyFrames(browser: Browser, signedIn: boolean): Promise<Record<string, string>> {
  const { context, page } = signedIn ? await signedInPage(browser) : await freshPage(browser);
  const milestones = milestonesOf(signedIn);
  await openUntilInteractive(page, `http://127.0.0.1:${APP_PORT}/`, milestones, undefined, true);
  const frames = await page.evaluate(() => (window as unknown as { __frames: Record<string, string> }).__frames);
  await context.close();
  const addresses: Record<string, string> = {};
  for (const m of milestones) {
    const name = `ready-frame-${signedIn ? 'signed-in' : 'signed-out'}-${m.name}.html`;
    writeFileSync(join(APP_DIR, name), frames[m.name]);
    addresses[m.name] = `http://127.0.0.1:${APP_PORT}/${name}`;
  }
  return addresses;
}

/**
 * What one start asked for and when, in milliseconds from navigation start, with its paints and
 * its milestones: read from the page once it is ready, so that nothing is injected mid-start.
 */
async function requestLog(browser: Browser, url: string, signedIn: boolean): Promise<string[]> {
  const { context, page } = signedIn ? await signedInPage(browser) : await freshPage(browser);
  await throttle(page, THROTTLE);
  const milestones = milestonesOf(signedIn);
  const times = await openUntilInteractive(page, url, milestones);
  // Requests made at the ready moment (the tab bar's, the update check's) are on their way by now.
  await page.waitForTimeout(300);
  const lines = await page.evaluate((noted) => {
    const rows: [number, string][] = noted.map(([name, at]) => [at, `milestone: ${name}`]);
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const address = new URL(r.name);
      if (address.hostname !== '127.0.0.1') continue;
      rows.push([r.startTime, `${r.initiatorType} ${address.pathname}${address.search} (answered at ${r.responseEnd.toFixed(0)})`]);
    }
    for (const paint of performance.getEntriesByType('paint')) rows.push([paint.startTime, paint.name]);
    return rows.sort((a, b) => a[0] - b[0]).map(([ms, what]) => `${ms.toFixed(0).padStart(6)} ms  ${what}`);
  }, Object.entries(times));
  await context.close();
  return lines;
}

async function signedInPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPage(browser);
  const seed = membersSeed[0];
  await page.addInitScript(installBridgeDouble, { platformName: 'Android' });
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('lumakon-member-auth', value);
  }, JSON.stringify({ member: { ...seed.member, currentAccessToken: seed.token }, currentMerchantMember: null }));
  return { context, page };
}

/** Navigates in the page and waits until the new screen has been painted; gives the milliseconds. */
async function navigate(page: Page, path: string): Promise<number> {
  return page.evaluate(async (to) => {
    const app = (window as unknown as { __memberApp: { router: { push(p: string): Promise<unknown> } } }).__memberApp;
    const start = performance.now();
    await app.router.push(to).catch(() => undefined);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - start;
  }, path);
}

async function screenChanges(browser: Browser) {
  const { context, page } = await signedInPage(browser);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForFunction(() => (window as unknown as { __memberApp?: unknown }).__memberApp);
  // One round unthrottled so that every screen's chunk is loaded: the figure is the change itself.
  for (const path of ROAD) await navigate(page, path);
  await throttle(page, THROTTLE);
  const times: Record<string, number[]> = {};
  for (let round = 0; round < 5; round++) {
    for (const path of ROAD) (times[path] ??= []).push(await navigate(page, path));
  }
  await context.close();
  const perScreen = Object.fromEntries(Object.entries(times).map(([p, t]) => [p, median(t)]));
  return { medianMs: median(Object.values(times).flat()), perScreen };
}

/** Records every interval, time-out and document listener with the route that was open when it was made. */
function installLeakProbe(): void {
  type Entry = { kind: string; route: string; detail: string };
  const live = new Map<string, Entry>();
  const routeName = () => {
    try {
      const app = (window as unknown as { __memberApp?: { router: { currentRoute: { value: { name?: unknown } } } } }).__memberApp;
      return app ? String(app.router.currentRoute.value.name ?? '') : '';
    } catch {
      return '';
    }
  };
  const w = window as unknown as Record<string, unknown>;
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  w.setInterval = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(fn, ms, ...rest);
    live.set(`timer${id}`, { kind: 'interval', route: routeName(), detail: `${ms}ms` });
    return id;
  };
  w.clearInterval = (id?: number) => {
    live.delete(`timer${id}`);
    clearI(id);
  };
  w.setTimeout = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    let id = 0;
    const wrapped =
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            live.delete(`timer${id}`);
            return (fn as (...a: unknown[]) => unknown)(...args);
          }
        : fn;
    id = setT(wrapped, ms, ...rest);
    live.set(`timer${id}`, { kind: 'timeout', route: routeName(), detail: `${ms}ms` });
    return id;
  };
  w.clearTimeout = (id?: number) => {
    live.delete(`timer${id}`);
    clearT(id);
  };
  const listeners = new WeakMap<object, Map<string, string>>();
  let nextKey = 0;
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  const keyOf = (listener: object, type: string, options?: boolean | EventListenerOptions) => {
    const capture = typeof options === 'boolean' ? options : !!options?.capture;
    let perListener = listeners.get(listener);
    if (!perListener) listeners.set(listener, (perListener = new Map()));
    const slot = `${type}|${capture}`;
    if (!perListener.has(slot)) perListener.set(slot, `listener${nextKey++}`);
    return perListener.get(slot) as string;
  };
  const d = document as unknown as Record<string, unknown>;
  d.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    if (listener) live.set(keyOf(listener, type, options), { kind: 'document listener', route: routeName(), detail: type });
    if (listener) add(type, listener, options);
  };
  d.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
    if (listener) live.delete(keyOf(listener, type, options));
    if (listener) remove(type, listener, options);
  };
  w.__leakProbe = () => [...live.values()];
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function soak(browser: Browser) {
  const { context, page } = await signedInPage(browser);
  await page.addInitScript(installLeakProbe);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForFunction(() => (window as unknown as { __memberApp?: unknown }).__memberApp);
  const cycle = [...ROAD, ...VISIT];
  for (const path of cycle) await navigate(page, path);
  const before = await heapMb(page);
  for (let i = 0; i < SOAK_NAVIGATIONS; i++) await navigate(page, cycle[i % cycle.length]);
  // End on a screen outside the cycle, and let short time-outs (toasts, debounces) run out.
  await navigate(page, '/coins');
  await page.waitForTimeout(6000);
  const after = await heapMb(page);
  const entries = (await page.evaluate(() => (window as unknown as { __leakProbe: () => { kind: string; route: string; detail: string }[] }).__leakProbe())) as {
    kind: string;
    route: string;
    detail: string;
  }[];
  const current = 'coins_history_view';
  const leftBehind = entries.filter((e) => e.route !== '' && e.route !== current && !KEPT_ALIVE_ROUTES.has(e.route));
  await context.close();
  return { heapBeforeMb: before, heapAfterMb: after, heapGrowthMb: after - before, leftBehind };
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** The app's source maps by chunk, read once for all the profiled starts. */
const SOURCE_MAPS = new Map<string, SourceMapConsumer | null>();

/** A source file of ours, a package by name, or the browser's own bucket ("(program)", "(garbage collector)"…). */
function moduleOf(frame: ProfileNode['callFrame'], maps: Map<string, SourceMapConsumer | null>): string {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  // The engine's own frames ("v8/gc") carry a name rather than an address.
  if (!URL.canParse(frame.url)) return frame.url;
  const path = new URL(frame.url).pathname;
  // A frame without a position (a script's top level as the engine enters it) maps to its file.
  if (!path.startsWith('/assets/') || frame.lineNumber < 0) return path;
  if (!maps.has(path)) {
    const file = join(APP_DIR, `${path}.map`);
    maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  const source = maps.get(path)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (!source) return path;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return pkg ? pkg[1] : source.replace(/^.*?\/?(src|dev|e2e)\//, '$1/');
}

const PROFILED_STARTS = 7;

type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/**
 * Sampled CPU profiles of cold starts of the app, summed by module for each stretch between its
 * milestones (up to the first, then from each to the next): the median over a few starts, as one
 * start's samples swing by tens of milliseconds a module.
 */
async function profileStarts(browser: Browser, signedIn: boolean): Promise<{ stretch: string; modules: { module: string; ms: number }[] }[]> {
  const starts: Map<string, number>[][] = [];
  for (let i = 0; i < PROFILED_STARTS; i++) starts.push(await profileStart(browser, signedIn));
  const milestones = milestonesOf(signedIn);
  return milestones.map((m, k) => {
    const stretches = starts.map((start) => start[k] ?? new Map<string, number>());
    const modules = new Set(stretches.flatMap((stretch) => [...stretch.keys()]));
    return {
      stretch: k === 0 ? `up to ${m.name}` : `${milestones[k - 1].name} to ${m.name}`,
      modules: [...modules].map((module) => ({ module, ms: median(stretches.map((stretch) => stretch.get(module) ?? 0)) })).sort((a, b) => b.ms - a.ms),
    };
  });
}

/** One profiled start: the profiler is stopped at each milestone and started again for the next stretch. */
async function profileStart(browser: Browser, signedIn: boolean): Promise<Map<string, number>[]> {
  const { context, page } = signedIn ? await signedInPage(browser) : await freshPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const milestones = milestonesOf(signedIn);
  const profiles: Profile[] = [];
  await openUntilInteractive(page, `http://127.0.0.1:${APP_PORT}/`, milestones, async () => {
    profiles.push(((await cdp.send('Profiler.stop')) as { profile: Profile }).profile);
    if (profiles.length < milestones.length) await cdp.send('Profiler.start');
  });
  await context.close();
  return profiles.map(byModule);
}

function byModule(profile: Profile): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byNode = new Map<number, string>();
  const sums = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (!byNode.has(id)) byNode.set(id, moduleOf((nodes.get(id) as ProfileNode).callFrame, SOURCE_MAPS));
    const module = byNode.get(id) as string;
    sums.set(module, (sums.get(module) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return sums;
}

function coldStartRow(what: string, figures: ColdStartFigures, yardstick: 'shell' | 'frame'): [string, string, string, boolean] {
  const { ratio, interval, taskRatio, taskInterval } = figures[yardstick];
  const budget = yardstick === 'shell' ? BUDGET.coldStartRatio : BUDGET.readyFrameRatio;
  const against = yardstick === 'shell' ? 'the shell' : 'its ready frame';
  return [
    `cold start ${what}, against ${against}, ${THROTTLE}× CPU (median of ${figures.pairs} rounds)`,
    `${ratio.toFixed(2)}× (95% ${interval[0].toFixed(2)}–${interval[1].toFixed(2)}; ${figures.appMs.toFixed(0)} vs ${(yardstick === 'shell' ? figures.shellMs : figures.frameMs).toFixed(0)} ms); ` +
      `main-thread tasks ${taskRatio.toFixed(2)}× (95% ${taskInterval[0].toFixed(2)}–${taskInterval[1].toFixed(2)})`,
    `≤ ${budget}×`,
    ratio <= budget,
  ];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium).');
  build();
  const api = await startMemberApiServer(API_PORT);
  const appServer = await serveStatic(APP_DIR, APP_PORT);
  const shellServer = await serveStatic(SHELL_DIR, SHELL_PORT);
  const browser = await chromium.launch({
    executablePath,
    // Outside hosts (typefaces) are out of reach here. They fail at once by name, so no request
    // has to pass through the test driver: intercepting each one would weigh on the page with more files.
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const size = await firstScreenSize(browser);
    const signedOut = await coldStarts(browser, false, await readyFrames(browser, false));
    const signedIn = await coldStarts(browser, true, await readyFrames(browser, true));
    const changes = await screenChanges(browser);
    const soakResult = await soak(browser);

    const rows: [string, string, string, boolean][] = [
      ['first screen JavaScript (gzip)', `${size.jsKb.toFixed(1)} KB`, `≤ ${BUDGET.firstScreenJsKb} KB`, size.jsKb <= BUDGET.firstScreenJsKb],
      ['first screen CSS (gzip)', `${size.cssKb.toFixed(1)} KB`, `≤ ${BUDGET.firstScreenCssKb} KB`, size.cssKb <= BUDGET.firstScreenCssKb],
      ...[...SIGNED_OUT.map((m) => [m, signedOut[m.name]] as const), ...SIGNED_IN.map((m) => [m, signedIn[m.name]] as const)].flatMap(([m, figures]) => [
        coldStartRow(m.what, figures, 'shell'),
        coldStartRow(m.what, figures, 'frame'),
      ]),
      [`screen change at ${THROTTLE}× CPU (median)`, `${changes.medianMs.toFixed(0)} ms`, 'reported', true],
      [
        `heap after ${SOAK_NAVIGATIONS} navigations`,
        `${soakResult.heapBeforeMb.toFixed(1)} → ${soakResult.heapAfterMb.toFixed(1)} MB (${soakResult.heapGrowthMb >= 0 ? '+' : ''}${soakResult.heapGrowthMb.toFixed(2)})`,
        `≤ +${BUDGET.heapGrowthMb} MB`,
        soakResult.heapGrowthMb <= BUDGET.heapGrowthMb,
      ],
      ['timers and listeners left behind', String(soakResult.leftBehind.length), `${BUDGET.leftBehind}`, soakResult.leftBehind.length <= BUDGET.leftBehind],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log('');
    for (const [name, value, budget, ok] of rows) console.log(`${ok ? 'ok  ' : 'MISS'}  ${name.padEnd(width)}  ${value}  (${budget})`);
    for (const [path, ms] of Object.entries(changes.perScreen)) console.log(`      screen change to ${path}: ${ms.toFixed(0)} ms`);
    for (const e of soakResult.leftBehind.slice(0, 20)) console.log(`      left behind: ${e.kind} (${e.detail}) from "${e.route}"`);
    const profiles = PROFILE ? { signedOut: await profileStarts(browser, false), signedIn: await profileStarts(browser, true) } : undefined;
    const logs = PROFILE
      ? {
          signedOut: await requestLog(browser, `http://127.0.0.1:${APP_PORT}/`, false),
          signedIn: await requestLog(browser, `http://127.0.0.1:${APP_PORT}/`, true),
          shellSignedIn: await requestLog(browser, `http://127.0.0.1:${SHELL_PORT}/`, true),
        }
      : undefined;
    for (const [start, lines] of Object.entries(logs ?? {})) {
      const what = {
        signedOut: "the app's signed-out start",
        signedIn: "the app's signed-in start",
        shellSignedIn: "the shell's signed-in start",
      }[start];
      console.log(`\n  request log of ${what}, at ${THROTTLE}× CPU (ms from navigation start)`);
      for (const line of lines) console.log(`    ${line}`);
    }
    for (const [start, stretches] of Object.entries(profiles ?? {})) {
      for (const { stretch, modules } of stretches) {
        console.log(
          `\n  where the ${start === 'signedIn' ? 'signed-in' : 'signed-out'} start's main-thread time goes, ${stretch}, at ${THROTTLE}× CPU (median of ${PROFILED_STARTS} sampled starts)`,
        );
        for (const { module, ms } of modules.slice(0, 25)) console.log(`      ${ms.toFixed(1).padStart(8)} ms  ${module}`);
      }
    }

    const results = { date: new Date().toISOString(), budget: BUDGET, firstScreen: size, coldStart: { signedOut, signedIn }, screenChanges: changes, soak: soakResult, profiles, logs };
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    const out = join(ROOT, 'bench/results', `bench-${results.date.replace(/[:.]/g, '-')}.json`);
    writeFileSync(out, JSON.stringify(results, null, 2));
    console.log(`\n  results: ${out}`);
    process.exitCode = rows.every((r) => r[3]) ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise((r) => api.close(r));
    await new Promise((r) => appServer.close(r));
    await new Promise((r) => shellServer.close(r));
  }
}

await main();
