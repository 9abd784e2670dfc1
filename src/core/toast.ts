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

function show(kind: Kind, text: string, options?: ToastOptions): void {
  // Server texts go in as plain strings: the toast library renders strings as text nodes.
  void load()
    .then((toasts) => toasts[kind](String(text), options as never))
    .catch(() => console.warn('toast could not be shown'));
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
    show(known.includes(kind as Kind) ? (kind as Kind) : 'info', text, options);
  },
};

export type ToastService = typeof toast;
