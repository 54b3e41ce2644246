import { screenDeps } from '../../../common/ui/screenDeps';
import type { ScreenKit } from '../../../common/ui/useScreen';
import type { PickerSearch } from './pickerSearch';

/** A picker screen's share of the kit: every screen's share, the search histories and master lists, and the answers to its opener. */
export function pickerScreenDeps(kit: ScreenKit) {
  const { core, pickerAnswers } = kit.services;
  return { ...screenDeps(kit), cache: core.cache, dao: core.dao, answers: pickerAnswers };
}

/** What a picker screen's page frame reads and calls. */
export interface PickerScreen {
  vm: { search: PickerSearch<unknown>['vm'] };
  goBack(): void;
  keywordChanged(keyword: string): void;
  search(): Promise<void>;
  searchHistory(keyword: string): Promise<void>;
  loadMore(): void;
  clearHistory(): void;
}

/**
 * The members a picker screen hands its page for the keyword field and the
 * rows found: its entered state, typing, Search, paging and clearing the history.
 */
export function pickerMembers<Row>(search: PickerSearch<Row>, enteredState: () => void, runSearch: (keyword?: string) => Promise<void>) {
  return {
    entered: enteredState,
    keywordChanged: (keyword: string) => search.keywordChanged(keyword, enteredState),
    search: () => runSearch(),
    loadMore: search.loadMore,
    clearHistory: search.clearHistory,
  };
}

/** A picker is left once, however often its arrow or a row is tapped. */
export function createLeaving() {
  let left = false;
  return {
    get left(): boolean {
      return left;
    },
    /** Whether this tap leaves; every later one does nothing. */
    leave(): boolean {
      if (left) return false;
      left = true;
      return true;
    },
  };
}
