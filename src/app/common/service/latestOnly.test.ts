/*
 * Checks that when two loads overlap, the handlers of the older one stay silent however it ends.
 * Promises settled by hand let the test choose the order of the answers, which real requests would
 * leave to chance.
 */
import { describe, expect, test } from 'vitest';
import { createLatestOnly } from './latestOnly';

describe('latest list answer', () => {
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    // The Promise constructor runs its callback at once, so both functions are assigned before
    // they are returned; the "!" declarations rely on that.
    const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  };

  test.each([
    ['an earlier answer arriving last is dropped', 'resolve'],
    ['an earlier failure arriving last is dropped', 'reject'],
  ] as const)('%s', async (_name, ending) => {
    const latest = createLatestOnly();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const one = latest.apply(first.promise, (answer) => applied.push(answer), () => applied.push('first failed'));
    const two = latest.apply(second.promise, (answer) => applied.push(answer), () => applied.push('second failed'));
    // The second request settles first. The first holds number 1 while the newest is 2, so neither
    // of its handlers may run.
    second.resolve('second');
    await two;
    if (ending === 'resolve') first.resolve('first');
    else first.reject(new Error('late'));
    await one;
    expect(applied).toEqual(['second']);
  });

  test('the newest failure is applied', async () => {
    const latest = createLatestOnly();
    const applied: unknown[] = [];
    await latest.apply(Promise.reject(new Error('down')), () => applied.push('answer'), (error) => applied.push((error as Error).message));
    expect(applied).toEqual(['down']);
  });
});
