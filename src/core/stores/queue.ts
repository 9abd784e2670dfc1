import { defineStore } from 'pinia';
import { customRef, ref } from 'vue';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { guardedPersist } from '../persist';
import { createCountdown, monotonicNow } from '../helpers/countdown';

dayjs.extend(customParseFormat);

export const QUEUE_STORE_ID = 'queue';

export type QueueStatus = 'serving' | 'in_queue' | 'not_in_queue';

export const QUEUE_STATUSES = {
  SERVING: 'serving',
  IN_QUEUE: 'in_queue',
  NOT_IN_QUEUE: 'not_in_queue',
} as const satisfies Record<string, QueueStatus>;

/** The length of a queue place. */
export const QUEUE_STARTUP_MS = 300000;

const EXPIRY_FORMAT = 'YYYY-MM-DD HH:mm:ss';

interface QueueState {
  isShow: boolean;
  status: QueueStatus;
  countDownSeconds: number;
  expired: string | null;
}

function parseExpiry(expired: string | null): dayjs.Dayjs | null {
  if (typeof expired !== 'string') return null;
  const at = dayjs(expired, EXPIRY_FORMAT, true);
  return at.isValid() ? at : null;
}

function isStatus(value: unknown): value is QueueStatus {
  return Object.values(QUEUE_STATUSES).includes(value as QueueStatus);
}

/**
 * Only a plausible queue survives a restart: a place lasts five minutes, so an expiry that does
 * not parse, or lies further ahead than that, is nonsense and the whole stored queue is dropped.
 */
function acceptStored(raw: Record<string, unknown>): Partial<QueueState> {
  const accepted: Partial<QueueState> = {};
  if (typeof raw.isShow === 'boolean') accepted.isShow = raw.isShow;
  if (isStatus(raw.status)) accepted.status = raw.status;
  if (typeof raw.countDownSeconds === 'number' && Number.isFinite(raw.countDownSeconds)) {
    accepted.countDownSeconds = raw.countDownSeconds;
  }
  if (raw.expired === null || raw.expired === undefined) return { ...accepted, expired: null };
  const at = parseExpiry(raw.expired as string);
  const latest = dayjs().add(QUEUE_STARTUP_MS + 1000, 'millisecond');
  if (!at || at.isAfter(latest)) throw new Error('stored queue with an impossible expiry');
  return { ...accepted, expired: raw.expired as string };
}

/**
 * A getter read fresh on every access. A computed would cache its answer until `expired`
 * changes, but whether the queue place has run out depends on the clock as well.
 */
function clockGetter<T>(read: () => T) {
  return customRef<T>((track) => ({
    get() {
      track();
      return read();
    },
    set() {
      // read-only
    },
  }));
}

export const useQueueStore = defineStore(
  QUEUE_STORE_ID,
  () => {
    const isShow = ref(false);
    const status = ref<QueueStatus>(QUEUE_STATUSES.NOT_IN_QUEUE);
    const countDownSeconds = ref(QUEUE_STARTUP_MS);
    const expired = ref<string | null>(null);
    const statuses = QUEUE_STATUSES;
    const startupSeconds = QUEUE_STARTUP_MS;

    // Timer handles stay out of the store's state: persisted, they would outlive the timers
    // they stood for, and after a restart `reset` would cancel unrelated timers with those ids.
    const countdown = createCountdown({
      onTick: (left) => {
        countDownSeconds.value = left;
      },
      onEnd: () => stop(false),
    });
    // The end of the running place on the monotonic clock. `expired` is wall-clock time, read
    // once when a place starts or resumes after a restart; within this run the device's clock
    // may be set back or ahead, and the place still lasts its five minutes. (`expired` keeps
    // whole seconds only, too: a countdown worked out from it would show a second less.)
    let endsAt: { expired: string; at: number } | null = null;

    /** Milliseconds left of the running place by the monotonic clock, or null for none known. */
    function leftInThisRun(): number | null {
      return endsAt !== null && endsAt.expired === expired.value ? endsAt.at - monotonicNow() : null;
    }

    const isQueue = clockGetter(() => {
      const at = parseExpiry(expired.value);
      if (!at) return false;
      const left = leftInThisRun();
      // Whole seconds: the very second of expiry still counts as in the queue.
      if (left !== null) return left > -1000;
      return !at.isBefore(dayjs().startOf('second'));
    });

    const leftSeconds = clockGetter(() => {
      const at = parseExpiry(expired.value);
      if (!at) return startupSeconds;
      return leftInThisRun() ?? at.valueOf() - Date.now();
    });

    function reset(): void {
      countDownSeconds.value = startupSeconds;
      countdown.stop();
    }

    function stop(hideFirst?: boolean): void {
      if (hideFirst) hide();
      reset();
      expired.value = null;
      endsAt = null;
      status.value = QUEUE_STATUSES.NOT_IN_QUEUE;
    }

    function hide(): void {
      isShow.value = false;
    }

    function show(): void {
      isShow.value = true;
    }

    function start(): void {
      status.value = QUEUE_STATUSES.IN_QUEUE;
      const stored = parseExpiry(expired.value);
      if (!stored || !expired.value) {
        expired.value = dayjs(Date.now() + startupSeconds).format(EXPIRY_FORMAT);
        endsAt = { expired: expired.value, at: monotonicNow() + startupSeconds };
      } else if (endsAt?.expired !== expired.value) {
        // Resumed from storage: the wall clock is all there is to go by, once.
        const left = Math.min(startupSeconds, stored.valueOf() - Date.now());
        endsAt = { expired: expired.value, at: monotonicNow() + left };
      }
      const left = endsAt.at - monotonicNow();
      countDownSeconds.value = left;
      // The home screen may start a queue that the scan already started: the countdown is
      // started over, so there is one tick and one time-out. Held-back timers in a hidden web
      // view end a place that ran out meanwhile when the member looks again.
      countdown.start(left);
    }

    function removeFromQueue(): void {
      stop(false);
    }

    return {
      isShow,
      status,
      countDownSeconds,
      statuses,
      expired,
      startupSeconds,
      isQueue,
      leftSeconds,
      reset,
      stop,
      hide,
      show,
      start,
      removeFromQueue,
    };
  },
  {
    persist: guardedPersist<QueueState>(acceptStored, ['isShow', 'status', 'countDownSeconds', 'expired']),
  },
);
