/*
 * Checks work put off until idle at three levels: the task queue, the slicing of a long list, and
 * a store whose writes wait in such a queue. Idle time is driven by hand: tasks handed to the
 * schedule wait until the test calls runAll, so each test decides what happens before idle. The
 * store tests compare the wrapped store with the disk beneath it, since reading through the
 * wrapper can itself trigger the waiting write.
 */
import { describe, expect, test, vi } from 'vitest';
import { manualIdle } from '../service/testing';
import { createLaterWork, mapInSlices, withLaterWrites } from './idleWork';
import { createKeyValueStore, createMemoryStorage } from './keyValueStore';

describe('work put off until idle', () => {
  test('each task runs once: at idle, or earlier when flushed by its tag, in the order it was put off', () => {
    const idle = manualIdle();
    const work = createLaterWork(idle.schedule);
    const ran: string[] = [];
    work.later(() => ran.push('a'), ['rows']);
    work.later(() => ran.push('b'), ['choices']);
    work.later(() => ran.push('c'), ['rows']);
    work.flush('rows');
    expect(ran).toEqual(['a', 'c']);
    // The schedule still holds the callbacks of a and c, but both have left the pending set, so
    // only b runs.
    idle.runAll();
    work.flush();
    expect(ran).toEqual(['a', 'c', 'b']);
  });

  test('a dropped task never runs, and a failing one is logged without stopping the others', () => {
    const idle = manualIdle();
    const work = createLaterWork(idle.schedule);
    // Replaces console.error, to count the one expected failure and keep it out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    work.later(() => ran.push('old rows'), ['rows']);
    work.later(() => {
      throw new Error('bad record');
    });
    work.later(() => ran.push('choices'), ['choices']);
    work.drop('rows');
    idle.runAll();
    expect(ran).toEqual(['choices']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('mapping a long list a slice at a time', () => {
  // With one entry already mapped, the steps end at 201 and 401; the next end, 601, is past 450,
  // so there are two steps and finish maps the last 49 entries.
  const list = Array.from({ length: 450 }, (_, index) => index);
  test.each([
    ['no step ran', []],
    ['the first step ran', [0]],
    ['the steps ran out of order', [1, 0]],
    ['every step ran', [0, 1]],
  ])('%s: the end gives every entry once, in list order', (_name, ran) => {
    // The -1 stands for entry 0 as already mapped; it would turn into 0 if that entry were mapped
    // again.
    const mapping = mapInSlices(list, [-1], (entry) => entry * 2);
    expect(mapping.steps).toHaveLength(2);
    // Each step maps from the current length up to its own end. Run first, step 1 fills up to 401
    // entries, and step 0 then finds nothing left to do.
    for (const index of ran) mapping.steps[index]!();
    expect(mapping.finish()).toEqual([-1, ...list.slice(1).map((entry) => entry * 2)]);
  });
});

describe('a store with writes put off until idle', () => {
  const setUp = () => {
    const idle = manualIdle();
    const disk = createKeyValueStore(createMemoryStorage());
    const store = withLaterWrites(disk, idle.schedule);
    // The put-off step writes through the wrapper, whose set flushes the same key. That does not
    // loop, because a task leaves the pending set before it runs.
    const writeList = () => store.writeLater(['list'], () => store.set('list', ['fetched']));
    return { idle, disk, store, writeList };
  };

  test('nothing is written before idle, but a read of the key writes it first and reads it back', () => {
    const { disk, store, writeList } = setUp();
    writeList();
    expect(disk.get('list')).toBeUndefined();
    expect(store.get('other')).toBeUndefined();
    expect(disk.get('list')).toBeUndefined();
    expect(store.get('list')).toEqual(['fetched']);
  });

  test.each([
    ['a removal', (store: ReturnType<typeof setUp>['store']) => store.remove('list'), undefined],
    ['a newer write', (store: ReturnType<typeof setUp>['store']) => store.set('list', ['newer']), ['newer']],
    ['a write together with other keys', (store: ReturnType<typeof setUp>['store']) => void store.setTogether([['list', ['together']], ['date', '1']]), ['together']],
  ])('%s before idle is not undone by the put-off write', (_name, change, kept) => {
    const { idle, disk, store, writeList } = setUp();
    writeList();
    // The change flushes the put-off write first and then applies itself, so the later idle run
    // finds no task and the change stands.
    change(store);
    idle.runAll();
    expect(disk.get('list')).toEqual(kept);
  });

  test('a write in steps: a read between two idle periods runs the steps left, in order, and nothing runs twice', () => {
    const { idle, disk, store } = setUp();
    const ran: string[] = [];
    // The last step stores how many steps ran before it, so the 2 read below proves the order as
    // well as the completion.
    store.writeLater(['list'], () => ran.push('strip'), () => ran.push('strip more'), () => store.set('list', ran.length));
    expect(store.get('list')).toBe(2);
    idle.runAll();
    expect([ran, disk.get('list')]).toEqual([['strip', 'strip more'], 2]);
  });

  test('clearing the store (a sign-out) drops the put-off write: nothing of the user comes back afterwards', () => {
    const { idle, disk, store, writeList } = setUp();
    writeList();
    store.clear();
    idle.runAll();
    expect(disk.keys()).toEqual([]);
  });

  test('the list of keys and the wait for the disk include the put-off writes', async () => {
    const { disk, store, writeList } = setUp();
    writeList();
    expect(store.keys()).toEqual(['list']);
    // Removes the key beneath the wrapper, so that only the second put-off write, flushed by the
    // wait for the disk, can bring it back.
    disk.remove('list');
    writeList();
    await store.persisted();
    expect(disk.get('list')).toEqual(['fetched']);
  });
});
