/*
 * Keeps the state of a customer search that switches between past keywords and found records. A
 * search, whether typed or taken from the history, takes a ticket from the gate, and its answer is
 * applied while that ticket is still the newest. Going back to the history view takes a ticket
 * too, so a search still running can no longer replace that view. The chosen record outlives
 * closing and reopening, until clear or another choice.
 */
import { reactive } from 'vue';
import type { FilterDataObj } from '../../../common/service/filterService';
import type { ChooserRecord } from '../../../common/ui/chooser/multiChooser';
import { createLatestGate } from '../../../common/ui/latestGate';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import { removeMetadata } from '../../contract/removeMetadata';

export interface ShipToSearchDeps {
  search(criteria: FilterDataObj): Promise<ChooserRecord[]>;
  readStore(key: string): unknown;
  addHistory(key: string, keyword: string): void;
  clearHistory(key: string): void;
  overlay: LoadingOverlay;
  showFailure(): void;
  historyKey: string;
  show(): void;
  close(): void;
}

/** The ship-to party search: a history view after opening, a single-choice list of customers after a search. */
export function createShipToSearch(deps: ShipToSearchDeps) {
  const state = reactive({ keyword: '', view: 'history' as 'history' | 'results', items: [] as ChooserRecord[], history: [] as string[], chosen: undefined as ChooserRecord | undefined });
  const gate = createLatestGate();
  const readHistory = () => {
    const stored = deps.readStore(deps.historyKey);
    // The store gives an unknown value: anything but an array reads as no history, and entries
    // that are not strings are left out.
    state.history = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  };
  const historyView = () => {
    gate.begin();
    state.items = [];
    state.view = 'history';
    readHistory();
  };

  async function search(): Promise<void> {
    const ticket = gate.begin();
    // Held for the whole search, since state.keyword can change during the wait and the history
    // must get the word that was searched.
    const keyword = state.keyword;
    deps.overlay.show();
    try {
      const answer = await deps.search({ CustomerName: keyword });
      if (!gate.isLatest(ticket)) return;
      state.items = answer.map((record) => removeMetadata({ ...record }));
      state.view = 'results';
      // An empty keyword is searched but not remembered. The history is read again afterwards so
      // that state.history follows the store.
      if (keyword !== '') deps.addHistory(deps.historyKey, keyword);
      readHistory();
    } catch (error) {
      console.warn('the ship-to search failed', error);
      if (gate.isLatest(ticket)) deps.showFailure();
    } finally {
      if (gate.isLatest(ticket)) deps.overlay.hide();
    }
  }

  return {
    state,
    open(): void {
      state.keyword = '';
      deps.show();
      historyView();
    },
    setKeyword(keyword: string): void {
      state.keyword = keyword;
      if (keyword === '') historyView();
    },
    search,
    historySearch(keyword: string): Promise<void> {
      state.keyword = keyword;
      return search();
    },
    clearHistory(): void {
      state.history = [];
      deps.clearHistory(deps.historyKey);
    },
    choose(record: ChooserRecord): void {
      state.chosen = record;
      deps.close();
    },
    clear(): void {
      state.chosen = undefined;
    },
    back: () => deps.close(),
    customer: (): string => String(state.chosen?.Customer ?? ''),
    name: (): string => String(state.chosen?.CustomerName ?? ''),
  };
}

export type ShipToSearch = ReturnType<typeof createShipToSearch>;
