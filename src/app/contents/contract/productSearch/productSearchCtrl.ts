import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { CacheService } from '../../../common/service/cacheService';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';
import type { Dialogs } from '../../../common/ui/dialogs';
import { createLatestGate } from '../../../common/ui/latestGate';
import type { StateNavigator } from '../../../common/app/navigator';
import type { PickerAnswers } from '../../../common/app/pickerAnswers';
import { createPickerSearch, type PickerSearchDeps } from '../pickerSearch/pickerSearch';
import { createLeaving, pickerMembers } from '../pickerSearch/pickerScreen';
import type { ProductRecord, ProductSearchService } from './productSearchService';
import { isAcceptedQuantity } from './quantityRule';

type GuessState = (typeof constants.guessShow)[keyof typeof constants.guessShow];

/**
 * The controller sets historyKey and find itself, so callers cannot pass them; cache is declared
 * anew because this screen also reads getHistoryProductList.
 */
export interface ProductSearchCtrlDeps extends Omit<PickerSearchDeps<ProductRecord>, 'historyKey' | 'find' | 'cache'> {
  entity: unknown;
  customerId: unknown;
  service: ProductSearchService;
  cache: Pick<CacheService, 'setSearchHistoryToCache' | 'clearSearchHistory' | 'getHistoryProductList'>;
  /** Where the visit's lines are published, so that the hardware back button hands back the same list. */
  visit: { searchedSendList: PickedProduct[] };
  dialogs: Pick<Dialogs, 'prompt' | 'notice'>;
  answers: Pick<PickerAnswers, 'answer'>;
  navigator: Pick<StateNavigator, 'back'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
}

/**
 * Turns anything but a string into empty text, so a product without a Unit does not print
 * "undefined" in the prompt.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const noticeMilliseconds = 1000;

/** The product picker: search or take a usual product, type a quantity, and hand the visit's lines back on leaving. */
export function createProductSearchCtrl(deps: ProductSearchCtrlDeps) {
  const entity = text(deps.entity);
  const customerId = text(deps.customerId);
  const search = createPickerSearch<ProductRecord>({
    ...deps,
    historyKey: constants.cacheType.searchProductHistory,
    find: (keyword) => deps.service.getProductList(entity, keyword, ''),
  });
  const vm = reactive({
    search: search.vm,
    isHistoryAll: true,
    isHistoryContentList: false,
    guessState: undefined as GuessState | undefined,
    guessList: [] as ProductRecord[],
  });
  const visit: PickedProduct[] = [];
  deps.visit.searchedSendList = visit;
  const guessRun = createLatestGate();
  const leaving = createLeaving();

  const loadGuess = async () => {
    const run = guessRun.begin();
    try {
      const products = (await deps.cache.getHistoryProductList([customerId])) as ProductRecord[];
      if (!guessRun.isLatest(run)) return;
      vm.guessList = products;
      vm.guessState = products.length > 0 ? constants.guessShow.isGuessList : constants.guessShow.isGuessEmpty;
    } catch {
      if (guessRun.isLatest(run)) vm.guessState = constants.guessShow.isGuessTimeOut;
    }
  };

  const enteredState = () => {
    search.reset();
    vm.isHistoryAll = true;
    vm.isHistoryContentList = !isEmptyOrNull(customerId);
    if (vm.isHistoryContentList) void loadGuess();
  };

  const runSearch = async (keyword?: string) => {
    vm.isHistoryAll = false;
    if ((await search.searchFor(keyword)) !== undefined) vm.isHistoryContentList = false;
  };

  return {
    vm,
    ...pickerMembers(search, enteredState, runSearch),
    appeared: () => deps.analytics.pageView(constants.logPageName.productSearch),
    searchHistory: (keyword: string) => runSearch(keyword),
    retryGuess: () => void loadGuess(),
    /**
     * Asks for the quantity. An accepted one adds its line to the visit as OK is
     * accepted, so that a back tap while the prompt is still closing hands it back;
     * the short success notice follows while the user is still on the picker.
     */
    async pick(product: ProductRecord): Promise<void> {
      const quantity = await deps.dialogs.prompt({
        body: `${deps.translate('Product-ProductUnit')} : ${text(product.Unit)}`,
        placeholder: deps.translate('Product-ProductNumber-Reminder'),
        confirm: { text: deps.translate('Global-OK') },
        cancel: { text: deps.translate('Global-Cancel') },
        check: (typed) => (isAcceptedQuantity(typed) ? undefined : deps.translate('Contract-GoodSearchOnlyNumber')),
        accepted: (typed) =>
          void visit.push({ ProductID: text(product.Productno), ProductNm: text(product.Productnm), SKUNo: text(product.Entity), UnitCd: text(product.Unit), Quantity: typed }),
      });
      if (quantity === undefined || leaving.left) return;
      await deps.dialogs.notice({ body: deps.translate('Contract-Product-AddedSuccessfully'), success: true, closeAfterMilliseconds: noticeMilliseconds });
    },
    /** The back arrow: the visit's lines go to the opener, once however often it is tapped. */
    goBack(): void {
      if (!leaving.leave()) return;
      deps.answers.answer(constants.broadcast.ProductEvent, [...visit]);
      deps.navigator.back();
    },
  };
}

export type ProductSearchCtrl = ReturnType<typeof createProductSearchCtrl>;
