/** A screen's route parameters as texts, in the order its state declares them; absent ones are `undefined`. */
export type RecordParams = Readonly<Record<string, string | undefined>>;

/** A controller made for one opening of a screen, with what it holds (listeners, picker waits) until it goes. */
export interface RecordOpening<Controller> {
  controller: Controller;
  dispose(): void;
}

/**
 * How a route to the screen was met: the opening already shown, an earlier
 * opening come back to through the history, or a new one made for it.
 */
export type RecordMove = 'shown' | 'returned' | 'built';

/**
 * The openings of one screen page. The router keeps a single page per state,
 * so a state opened again for another record (a tapped notice, or a link from
 * a screen further up the history) lands on the page that shows the first one.
 * Each opening gets a controller of its own, placed at its position in the
 * navigation history: going back to that position finds the earlier
 * controller as it was left, and a new opening discards the ones it
 * replaces in the history.
 */
export function createRecordOpenings<Controller>(make: (params: RecordParams) => RecordOpening<Controller>, params: RecordParams, position: number) {
  interface Entry {
    key: string;
    position: number;
    opening: RecordOpening<Controller>;
  }
  // The state declares its parameters in one order, so equal parameters give equal texts.
  const keyOf = (given: RecordParams) => JSON.stringify(given);
  const entries: Entry[] = [{ key: keyOf(params), position, opening: make(params) }];
  const drop = (from: number) => {
    for (const entry of entries.splice(from)) entry.opening.dispose();
  };

  return {
    current: (): Controller => (entries[entries.length - 1] as Entry).opening.controller,
    /** Brings the opening of these parameters at this history position to the front, making it when there is none. */
    follow(given: RecordParams, at: number): RecordMove {
      const key = keyOf(given);
      const found = entries.findIndex((entry) => entry.position === at && entry.key === key);
      if (found === entries.length - 1) return 'shown';
      if (found >= 0) {
        drop(found + 1);
        return 'returned';
      }
      const replaced = entries.findIndex((entry) => entry.position >= at);
      if (replaced >= 0) drop(replaced);
      entries.push({ key, position: at, opening: make(given) });
      return 'built';
    },
    dispose: () => drop(0),
  };
}
