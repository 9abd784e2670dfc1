/**
 * A scriptable phone shell for the browser tests and for `npm start -- --phone`. It must stay
 * self-contained: Playwright serialises `installBridgeDouble` into the page before the app loads.
 */
import type { PhoneBridge, ScanResult } from '../../src/platform/bridge';

/**
 * For appVersion, firebaseToken and position, leaving the option out and passing null differ: left
 * out gives a working default, while null takes the ability away.
 */
export interface BridgeDoubleOptions {
  platformName?: string;
  /** null: the shell cannot tell its version. */
  appVersion?: string | null;
  /** Fire "deviceready" before the app listens (the ready-before-listen case). */
  readyEarly?: boolean;
  /**
   * Defaults to 50 ms and has no effect when readyEarly is set.
   */
  readyDelayMs?: number;
  firebaseToken?: string | null;
  /** Huawei Mobile Services: absent (null) or present with a token (null token: it refuses). */
  huawei?: { token: string | null } | null;
  position?: { latitude: number; longitude: number } | null;
  /** Answer every scan at once with this result; otherwise a test calls `scan(result)`. */
  scanResult?: ScanResult | null;
  /**
   * false removes haptic from the bridge altogether, so the app meets a shell without it and not a
   * call that fails.
   */
  haptics?: boolean;
  /** false: the phone cannot open its location settings (the error callback runs). */
  settings?: boolean;
}

/**
 * One call the app made on the bridge, with its arguments as they were at that moment.
 */
export interface BridgeCall {
  name: string;
  args: unknown[];
}

/**
 * The test's side of the double, reached as window.__bridgeDouble: it reads what the app called
 * and plays the events a phone would send.
 */
export interface BridgeDoubleControl {
  calls: BridgeCall[];
  emit(event: string, payload?: unknown): void;
  backButton(): void;
  openLink(url: string): void;
  pushMessage(data: Record<string, unknown>, background?: boolean): void;
  huaweiMessage(event: unknown): void;
  huaweiNotificationOpened(event: unknown): void;
  /**
   * Answers the oldest scan still waiting, and does nothing when none waits.
   */
  scan(result: ScanResult): void;
  failScan(error: string): void;
  listenerCount(event: string): number;
  /** What the next position reading gives; null: no position can be read. */
  setPosition(position: { latitude: number; longitude: number } | null): void;
}

declare global {
  interface Window {
    __bridgeDouble?: BridgeDoubleControl;
  }
}

/**
 * State lives inside the function because nothing outside it exists in the page; the imports are
 * types and vanish. It publishes the bridge and its control first, then reports the device ready.
 */
export function installBridgeDouble(options: BridgeDoubleOptions = {}): void {
  const listeners: Record<string, ((payload?: unknown) => void)[]> = {};
  const calls: BridgeCall[] = [];
  let ready = false;
  const pendingScans: { onResult: (r: ScanResult) => void; onError: (e: unknown) => void }[] = [];
  const firebaseForeground: ((m: Record<string, unknown>) => void)[] = [];
  const firebaseBackground: ((m: Record<string, unknown>) => void)[] = [];
  const huaweiReceived: ((e: unknown) => void)[] = [];
  const huaweiOpened: ((e: unknown) => void)[] = [];
  // Compared with undefined on purpose: with ?? a null, meaning no position, would turn into the
  // default coordinates.
  let position = options.position === undefined ? { latitude: 3.139, longitude: 101.6869 } : options.position;

  const record = (name: string, ...args: unknown[]) => {
    // The JSON round trip takes a copy, so later changes by the app do not alter the log. An
    // undefined argument becomes null: openExternal with just a url is logged as [url, null,
    // null].
    calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
  };
  const remover = <T>(list: T[], item: T) => () => {
    // The check matters on a second call: indexOf then gives -1, and splice(-1, 1) would remove
    // the last listener in the list, which belongs to someone else.
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  };

  const emit = (event: string, payload?: unknown) => {
    // Goes over a copy, because a listener may unsubscribe while it runs; removing it from the
    // live list would make the loop skip the next one.
    for (const l of [...(listeners[event] ?? [])]) l(payload);
  };

  const bridge: PhoneBridge = {
    platformName: options.platformName ?? 'Android',
    // A function, so that it reads the flag at the time of the call; a plain value would stay
    // false.
    isReady: () => ready,
    on: ((event: string, listener: (payload?: unknown) => void) => {
      (listeners[event] ??= []).push(listener);
      // The list for an event is created once and then changed in place, so the remover keeps
      // working on the right one.
      return remover(listeners[event], listener);
    }) as PhoneBridge['on'],
    exitApp: () => record('exitApp'),
    getAppVersion:
      options.appVersion === null
        ? undefined
        : async () => {
            record('getAppVersion');
            return options.appVersion ?? '1.0.0';
          },
    openExternal: (url: string, target?: string, opts?: string) => record('openExternal', url, target, opts),
    scanner: {
      scan(onResult, onError, scanOptions) {
        record('scan', scanOptions);
        // A preset result is delivered in a later task, after scan has returned. Without one the
        // scan waits in the queue for scan or failScan.
        if (options.scanResult) setTimeout(() => onResult(options.scanResult as ScanResult), 0);
        else pendingScans.push({ onResult, onError });
      },
      // Stopping is just logged; a waiting scan stays in the queue and can still be answered.
      stop: () => record('scanStop'),
    },
    getCurrentPosition: async () => {
      record('getCurrentPosition');
      // In an async function this throw reaches the app as a rejected promise.
      if (position === null) throw new Error('Position unavailable');
      return position;
    },
    openSettings: (screen, onSuccess, onError) => {
      record('openSettings', screen);
      // One of the two callbacks runs, after openSettings has returned.
      if (options.settings === false) setTimeout(() => onError('Settings unavailable'), 0);
      else setTimeout(onSuccess, 0);
    },
    setStatusBarDefault: () => record('setStatusBarDefault'),
    haptic:
      options.haptics === false
        ? undefined
        : {
            impact: async (style) => {
              record('haptic', style);
            },
          },
    showNativeToast: (toastOptions) => record('nativeToast', toastOptions),
    alert: (message: string) => record('alert', message),
    firebase:
      options.firebaseToken === null
        ? undefined
        : {
            getToken: async () => {
              record('firebase.getToken');
              return options.firebaseToken ?? 'fcm-token-double';
            },
            requestPermission: async () => {
              record('firebase.requestPermission');
              return true;
            },
            onMessage: (l) => {
              firebaseForeground.push(l);
              return remover(firebaseForeground, l);
            },
            onBackgroundMessage: (l) => {
              firebaseBackground.push(l);
              return remover(firebaseBackground, l);
            },
          },
    huawei: options.huawei
      ? {
          isAvailable: () => true,
          init: async () => record('huawei.init'),
          getToken: async (scope?: string) => {
            record('huawei.getToken', scope);
            const token = options.huawei?.token;
            // The call is logged before it is refused, so a test can see that the app tried.
            if (!token) throw new Error('Not huawei');
            return token;
          },
          onMessageReceived: (l) => {
            huaweiReceived.push(l);
            return remover(huaweiReceived, l);
          },
          onNotificationOpened: (l) => {
            huaweiOpened.push(l);
            return remover(huaweiOpened, l);
          },
          openCustomIntent: (page: string) => record('huawei.openCustomIntent', page),
        }
      : undefined,
  };

  const becomeReady = () => {
    // The flag goes up before the event, so a listener that asks isReady gets true.
    ready = true;
    emit('deviceready');
  };

  window.memberAppBridge = bridge;
  window.__bridgeDouble = {
    calls,
    emit,
    backButton: () => emit('backbutton'),
    openLink: (url) => emit('launchedAppFromLink', { url }),
    pushMessage: (data, background = false) => {
      // The flag picks which group hears the message, those listening in the foreground or those
      // in the background, not both.
      for (const l of [...(background ? firebaseBackground : firebaseForeground)]) l(data);
    },
    huaweiMessage: (event) => huaweiReceived.forEach((l) => l(event)),
    huaweiNotificationOpened: (event) => huaweiOpened.forEach((l) => l(event)),
    scan: (result) => pendingScans.shift()?.onResult(result),
    failScan: (error) => pendingScans.shift()?.onError(error),
    // Push listeners are kept outside the event table, so four made-up names reach their lists.
    // Other names count bridge.on listeners, and an unknown event gives 0.
    listenerCount: (event) => {
      if (event === 'firebase.message') return firebaseForeground.length;
      if (event === 'firebase.background') return firebaseBackground.length;
      if (event === 'huawei.message') return huaweiReceived.length;
      if (event === 'huawei.opened') return huaweiOpened.length;
      return (listeners[event] ?? []).length;
    },
    setPosition: (next) => {
      // Takes effect at the next reading and replaces the position given in the options.
      position = next;
    },
  };

  // With readyEarly, isReady gives true as soon as the double is installed.
  if (options.readyEarly) ready = true;
  else setTimeout(becomeReady, options.readyDelayMs ?? 50);
  // The event still fires, in a later task; an app that subscribes after it has to rely on
  // isReady.
  if (options.readyEarly) setTimeout(() => emit('deviceready'), 0);
}
