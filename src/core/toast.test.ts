/*
 * Checks the ids the toast service hands out and what reaches the toast library, which is replaced
 * here by spies. A toast call returns its id at once, but the library is called only after a
 * dynamic import, so the tests act first, await settled() and then read the spies. The id counter
 * runs on from test to test, so generated ids are compared with returned ones, not with fixed
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these spies.
 */
const library = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), dismiss: vi.fn() }));
vi.mock('vue-toastification', () => ({ createToastInterface: () => library }));
vi.mock('vue-toastification/dist/index.css', () => ({}));

import { toast } from './toast';
import { formErrorToasts } from './formToasts';

/** The toast library arrives on a dynamic import: let it land. */
async function settled() {
  await vi.dynamicImportSettled();
  // A macrotask later, the promise callbacks chained on the import have run as well.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const idsShown = (kind: 'success' | 'error') => library[kind].mock.calls.map(([, options]) => (options as { id: string }).id);

beforeEach(() => vi.clearAllMocks());

describe('toast', () => {
  it('names each toast on its own, and hands the library that name', async () => {
    const first = toast.error('one');
    const second = toast.error('two');
    await settled();
    expect(first).not.toBe(second);
    expect(idsShown('error')).toEqual([first, second]);
  });

  it("keeps a caller's own name, so one toast can stand for many", async () => {
    expect(toast.error('expired', { id: 'expired-session' })).toBe('expired-session');
    toast.error('expired', { id: 'expired-session' });
    await settled();
    expect(idsShown('error')).toEqual(['expired-session', 'expired-session']);
  });

  it('takes down the toast it is told', async () => {
    const id = toast.success('done');
    toast.dismiss(id);
    await settled();
    expect(library.dismiss).toHaveBeenCalledWith(id);
  });
});

describe('formErrorToasts', () => {
  it("takes down only its own form's errors when the form succeeds, and forgets them", async () => {
    const form = formErrorToasts();
    const other = toast.error('another screen');
    form.error('wrong code');
    form.error('wrong again');
    form.clear();
    await settled();
    // The first id belongs to the other screen's toast, so it is skipped.
    const [, mine1, mine2] = idsShown('error');
    expect(library.dismiss.mock.calls.map(([id]) => id)).toEqual([mine1, mine2]);
    expect(library.dismiss).not.toHaveBeenCalledWith(other);
    form.clear();
    await settled();
    // Still two: the second clear had no ids left to dismiss.
    expect(library.dismiss).toHaveBeenCalledTimes(2);
  });
});
