/**
 * The toast service in unit and screen tests, in place of the real one: the module that
 * `vi.mock` of core/toast imports as its factory. Every kind records its calls, read back
 * through the test's own import of `toast`. The screen hooks clear the calls before each test.
 */
import { vi } from 'vitest';

export const toast = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), dismiss: vi.fn() };
