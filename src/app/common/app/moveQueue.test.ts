/*
 * Drives the move queue by hand: captured listeners and a fake clock replace the framework, the
 * router and real timers, so each test sets the exact order of page changes, decisions and delays.
 * The moves only record their names, and the record is compared with the expected order.
 */
import { describe, expect, test } from 'vitest';
import { createMoveQueue } from './moveQueue';

function queueWithSignals(limitMs = 2000) {
  let pageChange: (begun: boolean) => void = () => undefined;
  let routeDecided: () => void = () => undefined;
  const timers: Array<{ at: number; work: () => void }> = [];
  let now = 0;
  const queue = createMoveQueue(
    {
      pageChange: (listener) => void (pageChange = listener),
      routeDecided: (listener) => void (routeDecided = listener),
      later: (work, ms) => void timers.push({ at: now + ms, work }),
    },
    limitMs,
  );
  /** Lets `ms` pass: the timers due by then run in their order. */
  const pass = (ms = 0) => {
    // Work that runs may add timers that are due at once, so the list is searched again after each
    // one. pass() without a number runs just the zero-delay work.
    now += ms;
    for (;;) {
      const due = timers.filter((timer) => timer.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      timers.splice(timers.indexOf(due), 1);
      due.work();
    }
  };
  const moves: string[] = [];
  // The returned flag tells the queue whether to expect a router decision.
  const move = (name: string, navigates = true) => () => {
    moves.push(name);
    return navigates;
  };
  // These read the captured listeners when called, after the queue has registered them.
  return { queue, moves, move, pass, begin: () => pageChange(true), end: () => pageChange(false), decide: () => routeDecided() };
}

describe('moves wait for the page change before them', () => {
  test('a move on a quiet screen runs at once', () => {
    const { queue, moves, move } = queueWithSignals();
    queue.run(move('first'));
    expect(moves).toEqual(['first']);
  });

  test('a second back during the first one\'s page change runs once that change and the bookkeeping after it are over', () => {
    const { queue, moves, move, pass, begin, end, decide } = queueWithSignals();
    queue.run(move('back 1'));
    queue.run(move('back 2'));
    // The decision brings the undecided count to 0 and schedules a zero-delay check. begin()
    // raises the change count to 1 before pass() runs that check, so the check finds the queue
    // busy and "back 2" stays.
    decide();
    begin();
    pass();
    expect(moves).toEqual(['back 1']);
    end();
    // The end of the change only schedules the next check; nothing moves until the timers run.
    expect(moves).toEqual(['back 1']);
    pass();
    expect(moves).toEqual(['back 1', 'back 2']);
  });

  test('a move that changes no page (the same screen for another record) lets the next one run after the router has decided it', () => {
    const { queue, moves, move, pass, decide } = queueWithSignals();
    queue.run(move('same page'));
    queue.run(move('next'));
    decide();
    pass();
    expect(moves).toEqual(['same page', 'next']);
  });

  test('a move that asks the router for nothing holds nothing back', () => {
    const { queue, moves, move, pass } = queueWithSignals();
    // The count goes back to 0 inside run, but the check is still pending, so "next" waits for
    // pass().
    queue.run(move('nowhere to go', false));
    queue.run(move('next'));
    pass();
    expect(moves).toEqual(['nowhere to go', 'next']);
  });

  test('a page change begun by the framework itself (the header arrow) also holds a move', () => {
    const { queue, moves, move, pass, begin, end } = queueWithSignals();
    begin();
    queue.run(move('tap'));
    pass();
    expect(moves).toEqual([]);
    end();
    pass();
    expect(moves).toEqual(['tap']);
  });

  test('moves held together run one after another, each after the change of the one before', () => {
    const { queue, moves, move, pass, begin, end, decide } = queueWithSignals();
    begin();
    ['a', 'b', 'c'].forEach((name) => queue.run(move(name)));
    end();
    pass();
    expect(moves).toEqual(['a']);
    // This round belongs to "a". It releases "b", whose own decision is then missing, so "c" stays
    // held.
    decide();
    begin();
    end();
    pass();
    expect(moves).toEqual(['a', 'b']);
  });

  test('a move the router never decides holds the next one for the limit only', () => {
    const { queue, moves, move, pass } = queueWithSignals(2000);
    queue.run(move('lost'));
    queue.run(move('next'));
    // The limit timer of "lost" is due at 2000. One millisecond later it resets the counts and
    // schedules a zero-delay check, also due at 2000, so the same pass(1) starts "next".
    pass(1999);
    expect(moves).toEqual(['lost']);
    pass(1);
    expect(moves).toEqual(['lost', 'next']);
  });
});
