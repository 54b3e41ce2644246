import type { KeyValueStore } from './keyValueStore';

/** Runs a task once the page has painted and is idle. */
export type IdleSchedule = (task: () => void) => void;

/**
 * The web's idle callback, with a limit so that a busy page still runs the
 * task soon; where there is none, the task runs just after the next frame.
 */
export function webIdleSchedule(window: Window & typeof globalThis, limitMs = 500): IdleSchedule {
  if (typeof window.requestIdleCallback === 'function') return (task) => void window.requestIdleCallback(() => task(), { timeout: limitMs });
  return (task) => void window.requestAnimationFrame(() => window.setTimeout(task, 0));
}

/** Runs tasks at once: for hosts and tests that need no deferral. */
export const runAtOnce: IdleSchedule = (task) => task();

interface LaterTask {
  work(): void;
  tags: readonly string[];
}

/**
 * Work put off until the page is idle, that can be run at once when its result
 * is needed before then (`flush`) or dropped when it no longer applies. Each
 * task runs once, and `flush` runs the pending ones in the order they were put off.
 */
export function createLaterWork(schedule: IdleSchedule) {
  const pending = new Set<LaterTask>();
  const run = (task: LaterTask) => {
    if (!pending.delete(task)) return;
    try {
      task.work();
    } catch (error) {
      console.error('work put off until idle failed', error);
    }
  };
  return {
    later(work: () => void, tags: readonly string[] = []): void {
      const task = { work, tags };
      pending.add(task);
      schedule(() => run(task));
    },
    /** Runs the pending tasks now: those with the tag, or all of them. */
    flush(tag?: string): void {
      for (const task of [...pending]) if (tag === undefined || task.tags.includes(tag)) run(task);
    },
    /** Forgets the pending tasks, those with the tag or all of them: what they would do no longer applies. */
    drop(tag?: string): void {
      for (const task of [...pending]) if (tag === undefined || task.tags.includes(tag)) pending.delete(task);
    },
  };
}

export type LaterWork = ReturnType<typeof createLaterWork>;

// Entries mapped in one idle slice: small enough that a frame can come between two slices on a slow phone.
const entriesPerSlice = 200;

/**
 * Maps the entries of a list that `out` does not hold yet, a slice per step,
 * so that the work can be put off in pieces; `finish` maps whatever is left,
 * however many steps ran before it, and gives every mapped entry in list order.
 */
export function mapInSlices<Entry, Out>(list: readonly Entry[], out: Out[], map: (entry: Entry) => Out) {
  const mapUpTo = (end: number) => {
    for (let index = out.length; index < Math.min(end, list.length); index += 1) out.push(map(list[index]!));
  };
  const steps: Array<() => void> = [];
  for (let end = out.length + entriesPerSlice; end < list.length; end += entriesPerSlice) steps.push(() => mapUpTo(end));
  return {
    steps,
    finish(): Out[] {
      mapUpTo(list.length);
      return out;
    },
  };
}

/** A store that can take writes put off until idle. */
export interface LaterWritingStore extends KeyValueStore {
  /**
   * Puts off a write of these keys until the page is idle, in steps that run
   * one idle period each, in order. Reading, writing or removing one of the
   * keys before then runs the steps left first, so the store answers as if it
   * had been written at once; clearing the store drops them.
   */
  writeLater(keys: readonly string[], ...steps: Array<() => void>): void;
}

export function withLaterWrites(store: KeyValueStore, schedule: IdleSchedule): LaterWritingStore {
  const work = createLaterWork(schedule);
  const before = (key: string) => work.flush(key);
  return {
    get(key) {
      before(key);
      return store.get(key);
    },
    set(key, value) {
      before(key);
      return store.set(key, value);
    },
    setTogether(entries) {
      for (const [key] of entries) before(key);
      return store.setTogether(entries);
    },
    remove(key) {
      before(key);
      store.remove(key);
    },
    clear() {
      work.drop();
      store.clear();
    },
    keys() {
      work.flush();
      return store.keys();
    },
    persisted() {
      work.flush();
      return store.persisted();
    },
    loaded: () => store.loaded(),
    writeLater(keys, ...steps) {
      for (const step of steps) work.later(step, keys);
    },
  };
}
