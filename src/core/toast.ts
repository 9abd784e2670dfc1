export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export interface ToastOptions {
  /** A toast with the id of one still shown takes its place instead of stacking under it. */
  id?: string;
  /** How long it stays, in ms, not counting time paused. */
  timeout?: number;
}

/** Names a shown toast, so that it can be taken down again (`toast.dismiss`). */
export type ToastId = string;

/** What puts the toasts on the page, outside the screens. */
export interface ToastHost {
  show(kind: ToastKind, text: string, id: ToastId, options?: ToastOptions): unknown;
  dismissId(id: ToastId): void;
}

let handIn: (load: () => Promise<ToastHost>) => void = () => undefined;
const hostLoader = new Promise<() => Promise<ToastHost>>((resolve) => {
  handIn = resolve;
});
let host: Promise<ToastHost> | undefined;

/**
 * Tells the service how to load its host, once, at start-up: the host is the shared interface's,
 * which the core does not import. A toast asked for before this waits for it.
 */
export function showToastsWith(load: () => Promise<ToastHost>): void {
  handIn(load);
}

/** The toast host arrives with the first toast, not with the first screen. */
function load(): Promise<ToastHost> {
  host ??= hostLoader.then((loadHost) => loadHost());
  return host;
}

let named = 0;

function show(kind: ToastKind, text: string, options?: ToastOptions): ToastId {
  // Named here: the host arrives with the first toast, after this returns. A caller's own id
  // wins: it is how one toast stands for many of the same kind.
  const id = typeof options?.id === 'string' && options.id ? options.id : `toast-${++named}`;
  // Server texts go in as plain strings, and the host shows them as text.
  void load()
    .then((queue) => queue.show(kind, String(text), id, options))
    .catch(() => console.warn('toast could not be shown'));
  return id;
}

/** The app's toast service, the same one that screens get injected as "toast". */
export const toast = {
  success: (text: string, options?: ToastOptions) => show('success', text, options),
  error: (text: string, options?: ToastOptions) => show('error', text, options),
  warning: (text: string, options?: ToastOptions) => show('warning', text, options),
  info: (text: string, options?: ToastOptions) => show('info', text, options),
  /** A toast of the kind a server answer names; unknown kinds fall back to "info". */
  byKind(kind: unknown, text: string, options?: ToastOptions) {
    const known: ToastKind[] = ['success', 'error', 'warning', 'info'];
    return show(known.includes(kind as ToastKind) ? (kind as ToastKind) : 'info', text, options);
  },
  /** Takes a toast down before its time; one that has gone already is left be. */
  dismiss(id: ToastId): void {
    void load()
      .then((queue) => queue.dismissId(id))
      .catch(() => undefined);
  },
};

export type ToastService = typeof toast;
