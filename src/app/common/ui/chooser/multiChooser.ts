import { reactive } from 'vue';
import { constants } from '../../constant/constants';
import type { FilterDataObj } from '../../service/filterService';
import { firstByField } from '../../service/listRecords';
import type { LoadingOverlay } from '../loadingOverlay';
import { createLatestGate } from '../latestGate';

export type ChooserRecord = Record<string, unknown>;

/** One offered record with its tick; carried choices share these entries, so a tick taken off shows everywhere. */
export interface ChooserItem {
  record: ChooserRecord;
  text: string;
  checked: boolean;
}

export type UsualState = '' | typeof constants.guessShow.isGuessList | typeof constants.guessShow.isGuessEmpty | typeof constants.guessShow.isGuessTimeOut;

/** What makes a customer chooser, a product chooser or another master-list chooser. */
export interface MultiChooserParams {
  /** The stored master list offered on opening. */
  masterKey: string;
  /** The member that tells records apart, and the member shown as the record's name. */
  identity: string;
  name: string;
  optionText(record: ChooserRecord): string;
  /** The search criteria of a keyword. */
  criteria(keyword: string): FilterDataObj;
  historyKey: string;
  /** With this, opening first offers the usual products of these customers. */
  usual?: { customers(): readonly string[]; fetch(customers: readonly string[]): Promise<ChooserRecord[]> };
}

export interface MultiChooserDeps {
  search(masterKey: string, criteria: FilterDataObj): Promise<ChooserRecord[]>;
  readStore(key: string): unknown;
  addHistory(key: string, keyword: string): void;
  clearHistory(key: string): void;
  overlay: LoadingOverlay;
  showFailure(): void;
  translate(key: string): string;
  /** The owner shows the chooser in place of its main view, and the main view again. */
  show(): void;
  close(): void;
  /** The confirmed choice changed: the owner sets its criterion from it. */
  choiceChanged(chosen: ChooserRecord[]): void;
}

const recordsIn = (value: unknown): ChooserRecord[] =>
  Array.isArray(value) ? value.filter((entry): entry is ChooserRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];

function chooserState() {
  return reactive({
    keyword: '',
    showClearKeyword: false,
    items: [] as ChooserItem[],
    history: [] as string[],
    /** The confirmed choice and its display in the owner's row. */
    chosen: [] as ChooserRecord[],
    display: '',
    usualView: false,
    usualState: '' as UsualState,
  });
}

type ChooserState = ReturnType<typeof chooserState>;

/** What the chooser holds between openings. */
interface ChooserHeld {
  /** The ticks carried across searches. */
  carried: ChooserItem[];
  /** Set once the usual products came back empty while a master list is stored: from then on the master list is offered. */
  usualAnswerEmpty: boolean;
}

/** The chooser's reading of its records: the offered item, identity and name, and the first entry of each record. */
function recordReading(params: MultiChooserParams) {
  const identityOf = (record: ChooserRecord) => String(record[params.identity]);
  return {
    item: (record: ChooserRecord, checked = false): ChooserItem => ({ record, text: params.optionText(record), checked }),
    identityOf,
    nameOf: (record: ChooserRecord) => String(record[params.name] ?? ''),
    /** The first entry of each record, by identity, in list order. */
    uniqueItems(items: readonly ChooserItem[]) {
      const seen = new Set<string>();
      return items.filter((entry) => !seen.has(identityOf(entry.record)) && Boolean(seen.add(identityOf(entry.record))));
    },
  };
}

/** The lists the chooser offers: on opening (the carried ticks, the usual products or the master list), and a keyword's answer. */
function createOfferedLists(params: MultiChooserParams, deps: MultiChooserDeps, state: ChooserState, held: ChooserHeld) {
  const { item, uniqueItems } = recordReading(params);
  // Only the answer to the latest replacement of the list is shown.
  const gate = createLatestGate();
  const readHistory = () => {
    const stored = deps.readStore(params.historyKey);
    state.history = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  };

  const showUsual = async () => {
    const usual = params.usual;
    if (!usual) return;
    const ticket = gate.begin();
    state.items = [];
    state.usualView = true;
    try {
      const answer = await usual.fetch(usual.customers());
      if (!gate.isLatest(ticket)) return;
      if (answer.length > 0) {
        state.usualState = constants.guessShow.isGuessList;
        state.items = answer.map((record) => item(record));
      } else if (recordsIn(deps.readStore(params.masterKey)).length > 0) {
        held.usualAnswerEmpty = true;
        open();
      } else {
        state.usualState = constants.guessShow.isGuessEmpty;
      }
    } catch (error) {
      console.warn('the usual products could not be loaded', error);
      if (gate.isLatest(ticket)) state.usualState = constants.guessShow.isGuessTimeOut;
    }
  };

  function open(): void {
    gate.begin();
    state.keyword = '';
    state.showClearKeyword = false;
    state.items = [];
    deps.show();
    if (held.carried.length > 0) {
      state.usualView = false;
      state.items = uniqueItems(held.carried).map((entry) => Object.assign(entry, { checked: true }));
    } else if (params.usual && params.usual.customers().length > 0 && !held.usualAnswerEmpty) {
      void showUsual();
    } else {
      state.usualView = false;
      state.items = firstByField(recordsIn(deps.readStore(params.masterKey)), params.identity).map((record) => item(record));
    }
    readHistory();
  }

  async function search(): Promise<void> {
    const ticket = gate.begin();
    held.carried.push(...state.items.filter((entry) => entry.checked));
    state.items = [];
    state.usualView = false;
    deps.overlay.show();
    try {
      const answer = await deps.search(params.masterKey, params.criteria(state.keyword));
      if (!gate.isLatest(ticket)) return;
      state.items = answer.map((record) => item(record));
      readHistory();
    } catch (error) {
      console.warn('the chooser search failed', error);
      if (gate.isLatest(ticket)) deps.showFailure();
    } finally {
      if (gate.isLatest(ticket)) deps.overlay.hide();
    }
  }

  return { readHistory, showUsual, open, search };
}

/** A multi-chooser over a master list: keyword search, history chips, ticks carried across searches, Confirm, Reset and Back. */
export function createMultiChooser(params: MultiChooserParams, deps: MultiChooserDeps) {
  const state = chooserState();
  const held: ChooserHeld = { carried: [], usualAnswerEmpty: false };
  const { identityOf, nameOf, uniqueItems } = recordReading(params);
  const { readHistory, showUsual, open, search } = createOfferedLists(params, deps, state, held);

  const displayOf = (chosen: readonly ChooserRecord[]) => {
    const [first] = chosen;
    if (!first) return '';
    if (chosen.length === 1) return nameOf(first);
    return `${nameOf(first)}...${deps.translate('Contract-total')}${chosen.length}${deps.translate('Contract-Number')}`;
  };

  const clearChoices = () => {
    state.chosen = [];
    state.display = '';
    held.carried = [];
    deps.choiceChanged([]);
  };

  /** Every edit of the keyword: an empty one offers the opening list again, any other searches. */
  const showHistoryOnceEmpty = (): Promise<void> | void => {
    if (state.keyword === '') return open();
    state.showClearKeyword = true;
    return search();
  };

  return {
    state,
    params,
    open,
    showHistoryOnceEmpty,
    /** The keyword field's edit. */
    setKeyword(keyword: string): Promise<void> | void {
      state.keyword = keyword;
      return showHistoryOnceEmpty();
    },
    toggle(entry: ChooserItem): void {
      entry.checked = !entry.checked;
    },
    clearKeyWord(): void {
      state.keyword = '';
      open();
    },
    async historySearch(keyword: string): Promise<void> {
      state.keyword = keyword;
      state.showClearKeyword = true;
      await search();
      deps.addHistory(params.historyKey, keyword);
      readHistory();
    },
    clearHistory(): void {
      state.history = [];
      deps.clearHistory(params.historyKey);
    },
    confirm(): void {
      deps.close();
      if (state.items.length === 0) return;
      const all = [...state.items, ...held.carried];
      const chosenItems = uniqueItems(all.filter((entry) => entry.checked));
      held.carried = chosenItems;
      state.chosen = chosenItems.map((entry) => entry.record);
      state.items = [];
      state.display = displayOf(state.chosen);
      deps.choiceChanged(state.chosen);
      for (const record of state.chosen) deps.addHistory(params.historyKey, nameOf(record));
    },
    /** Empties the choice and opens again, so nothing is ticked. */
    reset(): void {
      clearChoices();
      open();
    },
    back(): void {
      deps.close();
    },
    /** The failed usual-products notice asks again. */
    refreshUsual: () => showUsual(),
    /** The choice, its criterion and the carried ticks go; the owner's Reset calls this. */
    clearChoices,
    chosenIds: (): string[] => state.chosen.map(identityOf),
    chosenNames: (): string[] => state.chosen.map(nameOf),
  };
}

export type MultiChooser = ReturnType<typeof createMultiChooser>;
