/**
 * The UI behaviour script in tests, in place of the real one after `vi.mock` of ui/customScript
 * with no factory: nothing runs over the document, and `renderScript` and `getGps` record calls.
 */
import { vi } from 'vitest';
import type { CustomScript } from '../customScript';

const script = { renderScript: vi.fn(), getGps: vi.fn() } as unknown as CustomScript;

export function customScript(): CustomScript {
  return script;
}
