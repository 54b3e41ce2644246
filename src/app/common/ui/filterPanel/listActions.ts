import { constants } from '../../constant/constants';
import { mapInSlices, type LaterWork } from '../../platform/idleWork';
import { createLatestGate } from '../latestGate';
import type { FilterPanelName } from './listFilter';
import type { PanelSwitch } from './panelSwitch';

export interface ListActionsDeps {
  filter: { panels: PanelSwitch<FilterPanelName>; mainView(): void; resetFilter(): void; sendConfirmEvents(): void };
  createRight(): boolean;
  showCreate(shown: boolean): void;
  /** Empties the shown list back to its first page, and stops paging the list on screen. */
  resetPaging(): void;
  stopPaging(): void;
  load(): Promise<void>;
  /** The filter panel was opened: the owner reports it. */
  filterOpened(): void;
}

/** What a list screen does with its bar, its three panels and its create button. */
export function createListActions(deps: ListActionsDeps) {
  const { panels } = deps.filter;
  const applyCreateButton = () => deps.showCreate(deps.createRight() && !panels.anyOpen());
  const toggle = (name: FilterPanelName) => {
    const opened = panels.toggle(name);
    applyCreateButton();
    return opened;
  };
  /** A new choice of criteria: the list starts again at its first page with the panels closed. */
  const reload = (change?: () => void): Promise<void> => {
    deps.resetPaging();
    panels.closeAll();
    change?.();
    const loaded = deps.load();
    applyCreateButton();
    return loaded;
  };
  return {
    applyCreateButton,
    reload,
    toggleSearchStatus: () => void toggle('status'),
    toggleSearchSorting: () => void toggle('sorting'),
    toggleSearchInformation(): void {
      deps.filter.mainView();
      if (toggle('filter')) deps.filterOpened();
    },
    clickShadow(): void {
      panels.closeAll();
      deps.filter.mainView();
      applyCreateButton();
    },
    resetFilter(): void {
      deps.filter.resetFilter();
      deps.stopPaging();
    },
    confirmFilter(): Promise<void> {
      const loaded = reload();
      deps.filter.sendConfirmEvents();
      return loaded;
    },
  };
}

/** The list bar's buttons: the chosen status, the chosen sorting and the filter, each marked while its panel is open. */
export function listBarButtons(open: FilterPanelName | undefined, labels: Record<FilterPanelName, string>): Array<{ id: FilterPanelName; label: string; open: boolean; kind: 'arrow' | 'filter' }> {
  return [
    { id: 'status', label: labels.status, open: open === 'status', kind: 'arrow' },
    { id: 'sorting', label: labels.sorting, open: open === 'sorting', kind: 'arrow' },
    { id: 'filter', label: labels.filter, open: open === 'filter', kind: 'filter' },
  ];
}

/** The rows of a page of the full result, and whether a further page may follow. */
export function pageOf<Row>(full: readonly Row[], pageIndex: number): { slice: Row[]; more: boolean } {
  const slice = full.slice((pageIndex - 1) * constants.top, pageIndex * constants.top);
  return { slice, more: slice.length === constants.top };
}

/**
 * The rows of a new answer: the first ones mapped at once and handed to
 * `shown` for drawing, the others mapped in slices once the page is idle;
 * `all` then gets every row, in list order. The put-off work is tagged "rows",
 * so that `flush('rows')` finishes it at once and a newer answer drops it.
 */
export function rowsFirstThenRest<Entry, Row>(
  work: LaterWork,
  list: readonly Entry[],
  firstCount: number,
  row: (entry: Entry) => Row,
  hand: { shown(first: Row[]): void; all(rows: Row[]): void },
): void {
  work.drop('rows');
  const first = list.slice(0, firstCount).map(row);
  hand.shown([...first]);
  const mapping = mapInSlices(list, first, row);
  for (const step of mapping.steps) work.later(step, ['rows']);
  work.later(() => hand.all(mapping.finish()), ['rows']);
}

export interface ListLoaderDeps<Answer> {
  overlay: { show(): void; hide(): void };
  /** Asks for the list with the criteria of the moment. */
  fetch(): Promise<Answer>;
  /** Shows an answer; called only for the latest load. */
  apply(answer: Answer): void;
  showFailure(): void;
  /** Names the list in the log line of a failed load. */
  listName: string;
}

/** The one way a list screen loads: under the overlay, applying and reporting only the latest load's outcome. */
export function createListLoader<Answer>(deps: ListLoaderDeps<Answer>) {
  const gate = createLatestGate();
  return async function load(done?: () => void): Promise<void> {
    const ticket = gate.begin();
    deps.overlay.show();
    try {
      const answer = await deps.fetch();
      if (gate.isLatest(ticket)) deps.apply(answer);
    } catch (error) {
      console.error(`the ${deps.listName} could not be loaded`, error);
      if (gate.isLatest(ticket)) deps.showFailure();
    } finally {
      if (gate.isLatest(ticket)) deps.overlay.hide();
      done?.();
    }
  };
}
