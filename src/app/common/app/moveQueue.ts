import type { Router } from 'vue-router';

/** What the queue learns of the framework and the router. */
export interface MoveSignals {
  /** The outlet's page changes: `true` as one begins, `false` as it has ended. */
  pageChange(listener: (begun: boolean) => void): void;
  /** Each navigation the router has decided: made, refused or failed. */
  routeDecided(listener: () => void): void;
  /** Runs the work after `ms` milliseconds; 0 runs it once the work queued now has run. */
  later(work: () => void, ms: number): void;
}

export interface MoveQueue {
  /** Runs the move now, or once the page change under way has ended; the move tells whether it asked the router for a navigation. */
  run(move: () => boolean): void;
}

/** For callers without a framework outlet: every move runs at once. */
export const immediateMoves: MoveQueue = { run: (move) => void move() };

/**
 * The framework keeps one page per route path, and a change that goes back
 * discards the page it leaves once its animation has ended. A move made before
 * then can take that very page as the one it enters (the screen of another
 * record further up the history) and be left on a blank screen or on the
 * page of the record left. So a move waits until the page change before it
 * has ended, the framework's bookkeeping after it included. A move that the
 * router never decides, or a change that never reports its end, holds the
 * moves behind it for `limitMs` at most.
 */
export function createMoveQueue(signals: MoveSignals, limitMs = 2000): MoveQueue {
  const waiting: Array<() => boolean> = [];
  let changes = 0;
  let undecided = 0;
  let settling = false;
  let started = 0;

  const quiet = () => changes === 0 && undecided === 0;
  const start = (move: () => boolean) => {
    undecided += 1;
    started += 1;
    const mine = started;
    signals.later(() => {
      if (mine !== started || quiet()) return;
      changes = 0;
      undecided = 0;
      settle();
    }, limitMs);
    if (move()) return;
    undecided -= 1;
    settle();
  };
  // The change a decided move makes begins before the work queued now has run; its end is waited for in turn.
  const settle = () => {
    if (!quiet() || settling) return;
    settling = true;
    signals.later(() => {
      settling = false;
      if (!quiet()) return;
      const next = waiting.shift();
      if (next) start(next);
    }, 0);
  };
  signals.routeDecided(() => {
    if (undecided === 0) return;
    undecided -= 1;
    settle();
  });
  signals.pageChange((begun) => {
    changes = begun ? changes + 1 : Math.max(0, changes - 1);
    if (!begun) settle();
  });
  return {
    run(move) {
      if (quiet() && !settling && waiting.length === 0) start(move);
      else waiting.push(move);
    },
  };
}

/** The signals of the app's one outlet and router; the outlet's change events do not bubble, so they are caught on the way down. */
export function outletMoveSignals(document: Document, router: Pick<Router, 'afterEach' | 'onError'>): MoveSignals {
  return {
    pageChange(listener) {
      document.addEventListener('ionNavWillChange', () => listener(true), true);
      document.addEventListener('ionNavDidChange', () => listener(false), true);
    },
    routeDecided(listener) {
      router.afterEach(() => listener());
      router.onError(() => listener());
    },
    later: (work, ms) => void setTimeout(work, ms),
  };
}
