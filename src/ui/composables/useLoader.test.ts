/*
 * Checks `useLoader` against loads whose answers the test releases by hand, so that each case
 * fixes the order of answer, failure and disposal. Every check reads both what `run` resolves with
 * and the refs left behind.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { useLoader } from './useLoader';

/** A load the test answers when it likes. */
function held() {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside `new Promise`, so both functions are set before `held`
  // returns.
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { load: () => promise, resolve, reject };
}

describe('useLoader', () => {
  it('keeps the latest load whatever order the answers come in', async () => {
    const loader = useLoader<string>();
    const first = held();
    const second = held();
    const firstRun = loader.run(first.load);
    const secondRun = loader.run(second.load);
    second.resolve('new');
    first.resolve('old');
    // `first` ran as load 1 and `second` as load 2; when 'old' arrives, 1 no longer matches the
    // latest number and the answer is dropped.
    expect(await Promise.all([firstRun, secondRun])).toEqual([false, true]);
    expect(loader.state.value).toBe('new');
    expect(loader.loading.value).toBe(false);
  });

  it('keeps what it holds while it loads again, and shows the failure of that load beside it', async () => {
    const loader = useLoader<string>();
    await loader.run(async () => 'before');
    const next = held();
    const run = loader.run(next.load);
    // Nothing stands in for what is held: no spinner in its place, but a load is out.
    expect(loader.state.value).toBe('before');
    expect(loader.loading.value).toBe(false);
    expect(loader.pending.value).toBe(true);
    next.reject({ isApiError: true, response: { status: 500, data: {} } });
    expect(await run).toBe(false);
    expect(loader.state.value).toBe('before');
    expect(loader.pending.value).toBe(false);
    expect(loader.error.value).toMatchObject({ kind: 'server', status: 500 });
    expect(await loader.run(async () => 'after')).toBe(true);
    expect(loader.state.value).toBe('after');
    expect(loader.error.value).toBeNull();
  });

  it('lands nothing once its screen is gone', async () => {
    const scope = effectScope();
    // Running inside a scope lets the loader register its disposal hook; stopping the scope raises
    // the latest number from 1 to 2, so 'late' no longer matches.
    const loader = scope.run(() => useLoader<string>())!;
    const next = held();
    const run = loader.run(next.load);
    scope.stop();
    next.resolve('late');
    expect(await run).toBe(false);
    expect(loader.state.value).toBeNull();
  });
});
