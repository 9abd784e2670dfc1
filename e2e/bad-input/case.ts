import type { MemberApiControl, Page } from '../support/fixtures';

// What a row of the bad-input check is, and the hostile texts that rows put in server answers.

/** Markup that runs a script if it is ever rendered as markup instead of text. */
export const HOSTILE = '<img src=x onerror="window.__pwned=1">';
export const SCRIPT = '<script>window.__pwned=1</script>';

/** A screen that shows server texts, each holding markup. */
export type TextCase = {
  where: string;
  seedMember?: Record<string, unknown>;
  signedOut?: boolean;
  shape?: (api: MemberApiControl) => Promise<void>;
  phone?: boolean;
  path: string;
  act?: (page: Page) => Promise<void>;
  /** How many times the hostile text shows, at least. */
  shown?: number;
};

/** An answer whose keys hold nulls or the wrong types, and where the screen stands after it. */
export type ShapeCase = {
  name: string;
  operation: string;
  body: unknown;
  phone?: boolean;
  path: string;
  act?: (page: Page) => Promise<void>;
  /** Where the app then stands: the screen itself, or where the answer sent it. */
  landing?: string | RegExp;
  check?: (page: Page) => Promise<void>;
};
