/**
 * The UI behaviour script in tests, in place of the real one: the module that `vi.mock` of
 * ui/customScript imports as its factory. Nothing runs over the document, and `renderScript` and
 * `getGps` record calls.
 */
import { vi } from 'vitest';
import type { CustomScript } from '../../../src/ui/customScript';

const script = { renderScript: vi.fn(), getGps: vi.fn() } as unknown as CustomScript;

export function customScript(): CustomScript {
  return script;
}
