import type { PluginOptions, ToastOptions } from 'vue-toastification/dist/types/types';
import type { ToastInterface } from 'vue-toastification/dist/types/ts/interface';

/** Options of every toast of the app. */
export const toastOptions: PluginOptions = {
  position: 'top-center' as PluginOptions['position'],
  timeout: 3000,
  closeOnClick: true,
  pauseOnFocusLoss: true,
  pauseOnHover: true,
  draggable: true,
  draggablePercent: 0.6,
  showCloseButtonOnHover: false,
  closeButton: false,
  hideProgressBar: true,
  icon: true,
  rtl: false,
  containerClassName: 'custom-toast-container',
  toastClassName: 'custom-toast-body',
};

type Kind = 'success' | 'error' | 'warning' | 'info';

let facility: Promise<ToastInterface> | undefined;

/** The toast library and its styles arrive with the first toast, not with the first screen. */
function load(): Promise<ToastInterface> {
  facility ??= Promise.all([import('vue-toastification'), import('vue-toastification/dist/index.css')]).then(([lib]) =>
    lib.createToastInterface(toastOptions),
  );
  return facility;
}

/** Names a shown toast, so that it can be taken down again (`toast.dismiss`). */
export type ToastId = string;

let shown = 0;

function show(kind: Kind, text: string, options?: ToastOptions): ToastId {
  // Named here, not by the library: the library arrives with the first toast, after this returns.
  // A caller's own id wins: it is how one toast stands for many of the same kind.
  const id = options?.id !== undefined ? String(options.id) : `toast-${++shown}`;
  // Server texts go in as plain strings: the toast library renders strings as text nodes.
  void load()
    .then((toasts) => toasts[kind](String(text), { ...options, id } as never))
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
    const known: Kind[] = ['success', 'error', 'warning', 'info'];
    return show(known.includes(kind as Kind) ? (kind as Kind) : 'info', text, options);
  },
  /** Takes a toast down before its time; one that has gone already is left be. */
  dismiss(id: ToastId): void {
    void load()
      .then((toasts) => toasts.dismiss(id))
      .catch(() => undefined);
  },
};

export type ToastService = typeof toast;
