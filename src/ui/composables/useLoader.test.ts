import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { useLoader } from './useLoader';

/** A load the test answers when it likes. */
function held() {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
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
    expect(await Promise.all([firstRun, secondRun])).toEqual([false, true]);
    expect(loader.state.value).toBe('new');
    expect(loader.loading.value).toBe(false);
  });

  it.each([
    ['shown and loading', false, null, true],
    ['kept and quiet', true, 'before', false],
  ])('with keep %s: what is %s while a load is out, and after its failure', async (_name, keep, during, loading) => {
    const loader = useLoader<string>();
    await loader.run(async () => 'before');
    const next = held();
    const run = loader.run(next.load, { keep });
    expect(loader.state.value).toBe(during);
    expect(loader.loading.value).toBe(loading);
    next.reject(new Error('no answer'));
    expect(await run).toBe(false);
    expect(loader.state.value).toBe(during);
    expect(loader.error.value === null).toBe(keep);
  });

  it('lands nothing once its screen is gone', async () => {
    const scope = effectScope();
    const loader = scope.run(() => useLoader<string>())!;
    const next = held();
    const run = loader.run(next.load);
    scope.stop();
    next.resolve('late');
    expect(await run).toBe(false);
    expect(loader.state.value).toBeNull();
  });
});
