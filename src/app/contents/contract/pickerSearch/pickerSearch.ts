import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { CacheService } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';
import type { ErrorInfo } from '../../../common/service/methodsService';
import { createLatestGate } from '../../../common/ui/latestGate';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';

export interface PickerSearchDeps<Row> {
  /** The key of the search history the picker shares with the other searches. */
  historyKey: string;
  cache: Pick<CacheService, 'setSearchHistoryToCache' | 'clearSearchHistory'>;
  dao: Pick<DaoService, 'doGetFromCache'>;
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
  find(keyword: string): Promise<Row[]>;
}

const pageSize = constants.top;

function pickerSearchState<Row>() {
  return reactive({
    keyword: '',
    list: [] as Row[],
    history: [] as string[],
    moredata: false,
    showSearchHistory: true,
  });
}

type PickerSearchState<Row> = ReturnType<typeof pickerSearchState<Row>>;

const storedHistory = (deps: Pick<PickerSearchDeps<unknown>, 'dao' | 'historyKey'>) => {
  const stored = deps.dao.doGetFromCache(deps.historyKey);
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
};

/** The rows of a search, or undefined when it failed. */
const settled = <Row>(answer: Promise<Row[]>): Promise<Row[] | undefined> => answer.catch(() => undefined);

/** Shows the first page of a search's rows; gives back the rows the next pages come from. */
function showFirstPage<Row>(vm: PickerSearchState<Row>, rows: Row[]): Row[] {
  if (rows.length === 0) {
    vm.moredata = false;
    vm.showSearchHistory = false;
    return [];
  }
  vm.list = rows.slice(0, pageSize) as typeof vm.list;
  vm.moredata = rows.length >= pageSize;
  vm.showSearchHistory = true;
  return rows;
}

/**
 * The search of a picker: a keyword, its history, and the answer shown ten
 * rows at a time. When the master list has to be fetched, searches can
 * overlap; only the latest one's answer is applied.
 */
export function createPickerSearch<Row>(deps: PickerSearchDeps<Row>) {
  const vm = pickerSearchState<Row>();
  let kept: Row[] = [];
  let page = 1;
  const latest = createLatestGate();
  let inFlight = 0;

  const readHistory = () => {
    vm.history = storedHistory(deps);
  };

  /** Runs the search; settles with whether it found rows, or undefined when it failed or a later search took over. */
  const search = async (): Promise<boolean | undefined> => {
    const keyword = vm.keyword;
    const run = latest.begin();
    vm.list = [];
    page = 1;
    deps.overlay.show();
    inFlight += 1;
    const answer = deps.find(keyword);
    if (!isEmptyOrNull(keyword)) {
      deps.cache.setSearchHistoryToCache(deps.historyKey, keyword);
      readHistory();
    }
    const rows = await settled(answer);
    inFlight -= 1;
    if (!latest.isLatest(run)) {
      // A later search owns the overlay; once nothing runs, nobody else will hide it.
      if (inFlight === 0) deps.overlay.hide();
      return undefined;
    }
    deps.overlay.hide();
    if (!rows) {
      showNotice(deps.toast, deps.errorInfo());
      return undefined;
    }
    kept = showFirstPage(vm, rows);
    return kept.length > 0;
  };

  return {
    vm,
    readHistory,
    /** Back to the entered state; the no-result notice stays until a search finds something. */
    reset(): void {
      latest.begin();
      vm.keyword = '';
      vm.list = [];
      kept = [];
      page = 1;
      vm.moredata = false;
      readHistory();
    },
    search,
    /** The search for the given keyword, or for the typed one when none is given. */
    searchFor(keyword?: string): Promise<boolean | undefined> {
      if (keyword !== undefined) vm.keyword = keyword;
      return search();
    },
    /** A typed keyword; an emptied field brings the picker back to its entered state. */
    keywordChanged(keyword: string, backToEntered: () => void): void {
      vm.keyword = keyword;
      if (keyword === '') backToEntered();
    },
    loadMore(): void {
      if (!vm.moredata) return;
      page += 1;
      const slice = kept.slice((page - 1) * pageSize, page * pageSize);
      vm.list.push(...(slice as typeof vm.list));
      vm.moredata = slice.length === pageSize;
    },
    clearHistory(): void {
      deps.cache.clearSearchHistory(deps.historyKey);
      readHistory();
    },
  };
}

export type PickerSearch<Row> = ReturnType<typeof createPickerSearch<Row>>;
