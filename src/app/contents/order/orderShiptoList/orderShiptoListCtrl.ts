/*
 * Loads a customer's ship-to parties, joins them with the addresses kept on the device and narrows
 * the rows by keyword. `built` fills two lists: `vm.list`, which the screen sees through `shown`,
 * and `vm.stored`, which is what gets written back to the device. An address typed on the
 * new-address screen goes to the end of the first and the front of the second. Choosing an entry
 * and going back share one flag, so whichever happens first ends the picker.
 */
import { computed, reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import type { PickerAnswers, PickerWaits } from '../../../common/app/pickerAnswers';
import type { NewAddressRecord, ShipToSelection } from '../shipTo';
import type { OrderShiptoListService } from './orderShiptoListService';
import { matchesKeyword, rememberAddress } from './storedAddresses';

/**
 * All three may be missing: `entity` falls back to an empty text and `partnerType` to 'S', while a
 * missing `customer` makes the load fail.
 */
export interface OrderShiptoListParams {
  entity?: string;
  customer?: string;
  partnerType?: string;
}

export interface OrderShiptoListCtrlDeps {
  params: OrderShiptoListParams;
  service: Pick<OrderShiptoListService, 'getProductList' | 'getLocalProductList' | 'setLocalProductList'>;
  answers: Pick<PickerAnswers, 'answer'>;
  waits: Pick<PickerWaits, 'waitFor'>;
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** The ship-to picker: the customer's parties, then the addresses typed for it; a tap answers the opener. */
export function createOrderShiptoListCtrl(deps: OrderShiptoListCtrlDeps) {
  const customer = deps.params.customer ?? '';
  const vm = reactive({ list: [] as ShipToSelection[], keyword: '', stored: [] as NewAddressRecord[] });
  // Set by the first `choose` or `goBack` and never cleared, so one controller leaves its screen
  // at most once.
  let left = false;

  // The keyword is trimmed here, so one made of blanks shows the whole list, and `vm.keyword`
  // keeps the text as typed.
  const shown = computed(() => vm.list.filter((entry) => matchesKeyword(entry, vm.keyword.trim())));

  const init = async () => {
    vm.list = [];
    // Read before the request and outside the `try`, so the kept addresses are known even when the
    // load fails. A new address is then saved together with them instead of replacing them.
    vm.stored = customer === '' ? [] : (deps.service.getLocalProductList(customer) ?? []);
    deps.overlay.show();
    try {
      // Without a customer there are no parties to ask for: the load has failed.
      if (customer === '') throw new Error('the ship-to picker was opened without a customer');
      const parties = await deps.service.getProductList(deps.params.entity ?? '', customer, deps.params.partnerType ?? 'S');
      // `vm.stored` is read after the wait, so an address that arrived during the load is still
      // among the rows.
      vm.list = [...parties, ...vm.stored];
      deps.overlay.hide();
    } catch (error) {
      console.error('the ship-to parties could not be loaded', error);
      deps.overlay.hide();
      showNotice(deps.toast, deps.errorInfo());
    }
  };

  // With rows Yard 1, Old and stored Old, an arriving Dock 7 gives rows Yard 1, Old, Dock 7 and
  // stored Dock 7, Old.
  const addressArrived = (address: NewAddressRecord) => {
    vm.list.push(address);
    vm.stored = rememberAddress(vm.stored, address);
    if (customer !== '') deps.service.setLocalProductList(vm.stored, customer);
  };

  return {
    vm,
    shown,
    built: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.orderShiptoList),
    keywordChanged: (keyword: string) => void (vm.keyword = keyword),
    openNewAddress(): void {
      // The wait is registered before the navigation, so it is in place by the time the
      // new-address screen answers.
      deps.waits.waitFor(constants.selectItemType.newAddress, (address) => addressArrived(address as NewAddressRecord));
      deps.navigator.go(constants.toPage.orderNewAddress, { entity: deps.params.entity ?? '' });
    },
    /** Answers the opener with the tapped entry and goes back, once however often it is tapped. */
    choose(entry: ShipToSelection): void {
      if (left) return;
      left = true;
      deps.answers.answer(constants.selectItemType.shipto, entry);
      deps.navigator.back();
    },
    // Leaves without answering the opener. After a tap has already gone back, this does nothing,
    // so the two together cannot skip a screen.
    goBack(): void {
      if (left) return;
      left = true;
      deps.navigator.back();
    },
  };
}

export type OrderShiptoListCtrl = ReturnType<typeof createOrderShiptoListCtrl>;
