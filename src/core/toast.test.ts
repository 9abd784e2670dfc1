/*
 * Checks the toast service against a fake host: ids come back at once, host calls follow later,
 * early toasts wait, and a form clears only its own errors. Because the host is loaded through a
 * promise, each test awaits `settled` before it looks at the host's calls. Generated names count
 * on from test to test, so the tests compare returned ids, not fixed names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { showToastsWith, toast } from './toast';
import { formErrorToasts } from './formToasts';

const host = { show: vi.fn(), dismissId: vi.fn() };
// The loader is handed in through a promise, which settles once; the same host therefore serves
// the file, and its mocks are cleared between tests, not replaced.
showToastsWith(async () => host);

/** The toast host arrives on a dynamic import: let it land. */
async function settled() {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const idsShown = (kind: 'success' | 'error') => host.show.mock.calls.filter(([shownKind]) => shownKind === kind).map(([, , id]) => id as string);

beforeEach(() => vi.clearAllMocks());

describe('toast', () => {
  it('names each toast on its own, and hands the host that name', async () => {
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

  it('holds a toast asked for before start-up hands in the host, and loads the host once', async () => {
    // Needs a module instance whose host has not been handed in yet.
    vi.resetModules();
    const fresh = await import('./toast');
    const early = { show: vi.fn(), dismissId: vi.fn() };
    const loadHost = vi.fn(async () => early);
    fresh.toast.info('early');
    await settled();
    fresh.showToastsWith(loadHost);
    fresh.toast.info('later');
    await settled();
    expect(early.show.mock.calls.map(([, text]) => text)).toEqual(['early', 'later']);
    expect(loadHost).toHaveBeenCalledTimes(1);
  });

  it('takes down the toast it is told', async () => {
    const id = toast.success('done');
    toast.dismiss(id);
    await settled();
    expect(host.dismissId).toHaveBeenCalledWith(id);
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
    expect(host.dismissId.mock.calls.map(([id]) => id)).toEqual([mine1, mine2]);
    expect(host.dismissId).not.toHaveBeenCalledWith(other);
    form.clear();
    await settled();
    // Still two: the second `clear` had no ids left to dismiss.
    expect(host.dismissId).toHaveBeenCalledTimes(2);
  });
});
