import { expect, type MemberApiControl, type Page } from '../support/fixtures';
import type { BridgeDoubleOptions } from '../support/bridge-double';
import type { Fault } from '../support/faults';

// What a row of the fault table is, and the texts and steps that rows of several features share.

export const SOMETHING_WRONG = 'Oops..Something Error.';
/** A sale or claim whose outcome is not known: said as such, never as a refusal that invites a second try. */
export const OUTCOME_UNKNOWN = 'We could not confirm it. If it went through, you will find it in your rewards.';
/** A check-in, join, quit or draw whose outcome is not known: it promises nothing about what came of it. */
export const CHECK_IN_UNKNOWN = 'We could not confirm it. Please check before you try again.';

export type Seed = 'registered' | 'unregistered';

/** What the member sees once the answer (or the fault) has been dealt with. */
export interface Outcome {
  /** The app path the app ends on. */
  path?: string | RegExp;
  /** A toast that shows; without one, no toast may show. */
  toast?: string;
  /** data-test ids that show. */
  shows?: string[];
  /** data-test ids that must be gone. */
  hides?: string[];
  /** Screens that turn for as long as they are open (the scanner, the waiting screen). */
  spinner?: boolean;
  /** A dialog that rightly stays up (the rating that failed to go out). */
  modal?: boolean;
  check?: (page: Page, api: MemberApiControl) => Promise<void>;
}

export interface Case {
  name: string;
  operation: string;
  /** The session stored before the app starts; null for none. */
  seed?: Seed | null;
  member?: Record<string, unknown>;
  phone?: BridgeDoubleOptions;
  /** Steps of this case run on the fake clock (debounced fields, 60 s waits, 5 s polls). */
  clock?: boolean;
  from: string;
  open?: string;
  /** Runs on the opened screen before the fault is set, for requests that must first pass unharmed. */
  ready?: (page: Page, api: MemberApiControl) => Promise<void>;
  act?: (page: Page) => Promise<void>;
  /** After a normal answer (and after a slow one). */
  ok: Outcome;
  /** After a 500 or a dropped connection, and after a bad body when the answer is read. A value send's 500 is an unknown outcome. */
  failed: Outcome;
  /** Only the status of a success is read: a body that is not JSON or lacks its keys is a success. */
  unread?: boolean;
  /**
   * The operation is a paged list: it meets `LIST_FAULTS` too, where by default the list ends at
   * its first empty page (`list-end` shows on the `ok` path) having asked for no page after it.
   */
  paged?: boolean;
  /**
   * A send that moves value, answered with a gateway's 504 page after the server acted: what the
   * member sees once the state is loaded again, which is an unknown outcome, never a refusal.
   */
  acted?: Outcome & {
    /** The member taps again once the outcome is told: the state reloaded holds the control back. */
    again?: (page: Page) => Promise<void>;
  };
  /** Per fault, where it differs from `failed` (404 first sends the app home). */
  faults?: Partial<Record<Fault, Outcome>>;
  /** While the answer is slow: what shows meanwhile. */
  pending?: (page: Page) => Promise<void>;
  /** A read whose screen the member may leave while it is slow; forms wait for their answer. */
  leaveWhilePending?: boolean;
  /** How the member moves on, when the generic way does not apply here. */
  moveOn?: (page: Page) => Promise<void>;
  /** What the screen's other requests must have brought before the silent one is given up. */
  beforeTimeout?: (page: Page) => Promise<void>;
}

/**
 * What follows a load that failed in place: its retry, which once the server answers again
 * brings what the load was for (`shows`) and takes the error away.
 */
export const retryBrings =
  (...shows: string[]) =>
  async (page: Page): Promise<void> => {
    await page.getByTestId('retry').click();
    for (const id of shows) await expect(page.getByTestId(id).first()).toBeVisible();
    await expect(page.getByTestId('list-error')).toHaveCount(0);
  };

export const bridgeListening = (page: Page, event: string) =>
  page.waitForFunction((name) => (window.__bridgeDouble?.listenerCount(name) ?? 0) > 0, event);
