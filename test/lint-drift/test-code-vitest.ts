// lints-as: src/core/stores/drift.ts
// expects: no-restricted-imports
import { vi } from 'vitest';

export const spy = vi.fn();
