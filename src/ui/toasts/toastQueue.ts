import { reactive } from 'vue';
import { monotonicNow } from '../../core/helpers/countdown';
import type { ToastKind, ToastOptions } from '../../core/toast';

export interface ShownToast {
  key: number;
  id: string;
  kind: ToastKind;
  text: string;
}

export const TOAST_TIMEOUT = 3000;

interface Timing {
  remaining: number;
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The toasts on screen and their time-outs. A toast pauses while a finger or pointer rests on
 * it and while the app is in the background, and goes on from where it stopped.
 */
export function createToastQueue(now: () => number = monotonicNow) {
  const shown = reactive<ShownToast[]>([]);
  const timings = new Map<number, Timing>();
  let nextKey = 1;

  function dismiss(key: number): void {
    const timing = timings.get(key);
    if (timing?.timer) clearTimeout(timing.timer);
    timings.delete(key);
    const at = shown.findIndex((t) => t.key === key);
    if (at >= 0) shown.splice(at, 1);
  }

  function run(key: number): void {
    const timing = timings.get(key);
    if (!timing || timing.timer) return;
    timing.startedAt = now();
    timing.timer = setTimeout(() => dismiss(key), timing.remaining);
  }

  function pause(key: number): void {
    const timing = timings.get(key);
    if (!timing?.timer) return;
    clearTimeout(timing.timer);
    timing.timer = null;
    timing.remaining = Math.max(0, timing.remaining - (now() - timing.startedAt));
  }

  /** Shows a toast named `id`: one with the name of a shown toast takes its place. */
  function show(kind: ToastKind, text: string, id: string, options: ToastOptions = {}): number {
    const same = shown.find((t) => t.id === id);
    if (same) dismiss(same.key);
    const key = nextKey++;
    shown.push({ key, id, kind, text: String(text) });
    timings.set(key, { remaining: options.timeout ?? TOAST_TIMEOUT, startedAt: now(), timer: null });
    run(key);
    return key;
  }

  return {
    shown,
    show,
    dismiss,
    dismissId: (id: string) => {
      const found = shown.find((t) => t.id === id);
      if (found) dismiss(found.key);
    },
    pause,
    resume: run,
    pauseAll: () => shown.forEach((t) => pause(t.key)),
    resumeAll: () => shown.forEach((t) => run(t.key)),
  };
}

export type ToastQueue = ReturnType<typeof createToastQueue>;
