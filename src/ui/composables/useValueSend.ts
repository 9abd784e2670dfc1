import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { readFailure, type Failure } from '../../core/api/errors';

/**
 * Thrown by an operation whose answer lacks what a success carries (a sale without its code):
 * the server may have done what was asked, so the outcome is unknown rather than refused.
 */
export class AnswerWithout extends Error {
  constructor(what: string) {
    super(`answer without ${what}`);
    this.name = 'AnswerWithout';
  }
}

/**
 * How a send ended, as far as the member can know:
 * - "done": the server did it and said so;
 * - "refused": the server answered that it would not (a 4xx), so nothing was done;
 * - "unknown": anything else. No answer came (a dropped connection, a time-out), the server or a
 *   gateway in front of it failed (a 5xx, often with a page that is no JSON: a 504 may come
 *   after the server acted), or the answer could not be read. The server may have done it all
 *   the same, so the state is loaded again rather than a second try invited.
 */
export type SendOutcome<T> = { kind: 'done'; value: T } | { kind: 'refused'; failure: Failure } | { kind: 'unknown'; failure: Failure };

export function outcomeOf<T>(failure: unknown): SendOutcome<T> {
  const read = readFailure(failure);
  // An error that is no HTTP answer at all (a reader that threw, AnswerWithout) reads as status 0.
  const refused = read.status >= 400 && read.status < 500;
  return refused ? { kind: 'refused', failure: read } : { kind: 'unknown', failure: read };
}

export interface SendHandlers<T, Ids> {
  done?: (value: T, ids: Ids) => unknown;
  /** `error` is the failure as thrown, for a refusal whose body names more than its text. */
  refused?: (failure: Failure, ids: Ids, error: unknown) => unknown;
  /** Runs once the block's `reload` has answered, so it can speak of the state reloaded. */
  unknown?: (failure: Failure, ids: Ids) => unknown;
}

export interface RunOptions {
  /**
   * Which of the screen's sends this is, where it offers several that may be out at once (the
   * vouchers of a list): one at a time per key. Without one, the screen's sends share one.
   */
  key?: string;
}

export interface ValueSendOptions<Ids> {
  /**
   * The ids of the record on screen, each as it may stand in a path, or null while there is
   * nothing to send for. Read when a send starts and again when its answer comes: an answer
   * about another record than the one now shown is not applied.
   */
  ids: () => Ids | null;
  /** Loads again what an unknown outcome may have changed (the record, its balances). */
  reload?: () => unknown;
  /** After an outcome that may have moved the member's balances, so every screen shows the server's figure. */
  refreshBalances?: () => unknown;
}

function sameIds(a: Record<string, string> | null, b: Record<string, string>): boolean {
  if (a === null) return false;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A send that moves value (a purchase, a claim, a check-in, a join, a draw), written once:
 * one at a time (per key, on a screen that offers several); the ids of the record on screen
 * taken when it starts; its answer applied (state, toast, navigation) only while the screen that
 * asked is still the current one and shows the same record; an unknown outcome reloads what it
 * may have changed before it is told. The balances are refreshed after every outcome but a
 * refusal, whatever screen the member is on by then, since the server's figure is what every
 * screen must show.
 */
export function useValueSend<Ids extends Record<string, string>>(options: ValueSendOptions<Ids>) {
  const route = useRoute();
  const router = useRouter();
  const screenRoute = route.name;
  /** The keys of the sends that are out. */
  const out = reactive(new Set<string>());
  let alive = true;
  // A navigation away that is under way (the guard may still be waiting on a request) counts as
  // gone already: an answer landing meanwhile must not navigate a second time.
  let leaving = false;
  const stopLeaving = router.beforeEach((to) => {
    if (to.name !== screenRoute) leaving = true;
  });
  const stopLeft = router.afterEach(() => {
    leaving = false;
  });
  // A step in the history (the browser's or the phone's back) changes the address at once, while
  // the router's guards, and so the one above, may run only after a request of theirs: the step
  // counts from its start.
  const stopStepping = router.options.history.listen((to) => {
    if (router.resolve(to).name !== screenRoute) leaving = true;
  });
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false;
      stopLeaving();
      stopLeft();
      stopStepping();
    });
  }

  /** Whether the screen that asked still stands with the record of `ids`. */
  function stillShowing(ids: Ids): boolean {
    return alive && !leaving && route.name === screenRoute && sameIds(options.ids(), ids);
  }

  /**
   * Sends `request` for the record on screen, unless a send of the same key is out, there is no
   * record or the screen is being left.
   * Resolves with the outcome, or null when nothing was sent; the handlers run only while
   * `stillShowing` holds, and the outcome says what happened either way.
   */
  async function run<T>(
    request: (ids: Ids) => Promise<T>,
    handlers: SendHandlers<T, Ids> = {},
    { key = '' }: RunOptions = {},
  ): Promise<SendOutcome<T> | null> {
    if (out.has(key)) return null;
    const ids = options.ids();
    // A tap on a screen the member is already leaving would be answered to nobody.
    if (ids === null || !stillShowing(ids)) return null;
    out.add(key);
    let outcome: SendOutcome<T>;
    let thrown: unknown;
    try {
      outcome = { kind: 'done', value: await request(ids) };
    } catch (failure) {
      thrown = failure;
      outcome = outcomeOf<T>(failure);
    }
    try {
      if (outcome.kind !== 'refused') void options.refreshBalances?.();
      if (outcome.kind === 'done') {
        if (stillShowing(ids)) await handlers.done?.(outcome.value, ids);
      } else if (outcome.kind === 'refused') {
        if (stillShowing(ids)) await handlers.refused?.(outcome.failure, ids, thrown);
      } else if (stillShowing(ids)) {
        await options.reload?.();
        if (stillShowing(ids)) await handlers.unknown?.(outcome.failure, ids);
      }
    } finally {
      out.delete(key);
    }
    return outcome;
  }

  return {
    /** Whether any send is out. */
    sending: computed(() => out.size > 0),
    /** Whether the send of `key` is out. */
    sendingOf: (key: string) => out.has(key),
    run,
    stillShowing,
  };
}

export type ValueSend<Ids extends Record<string, string>> = ReturnType<typeof useValueSend<Ids>>;
