/*
 * Drives the contract details screen: it loads one contract, turns the record into view state and
 * opens the pages reachable from it. Each entry runs load, which passes the answer of the latest
 * request to show, the one place where loaded data reaches the view. The navigation methods check
 * that state again before they act, so a hidden or disabled button does nothing even when called.
 * A failed load changes no view state, and creating an order may first ask about unapproved
 * orders.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import { contractLines, type ContractInfoProduct, type ContractInfoSet } from '../../../common/model/contractInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { AuthService } from '../../../common/service/authService';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { linePrice } from '../../../common/service/methods/linePrice';
import { getUserOperation } from '../../../common/service/methods/roles';
import { getStatusInfo, type StatusInfo } from '../../../common/service/methods/statusInfo';
import type { Dialogs } from '../../../common/ui/dialogs';
import { createLatestGate } from '../../../common/ui/latestGate';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import type { ContractDetailsService } from './contractDetailsService';
import { contractFigures, fillUnapproved } from './contractFigures';

export interface ContractDetailsCtrlDeps extends ScreenLoadDeps {
  /**
   * May be missing; the controller then works with an empty string.
   */
  contractno: string | undefined;
  contractDetailsService: Pick<ContractDetailsService, 'getContractDetails'>;
  auth: Pick<AuthService, 'getUserInfo'>;
  navigator: Pick<StateNavigator, 'go'>;
  dialogs: Pick<Dialogs, 'show'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
}

/** The loaded contract as the screen shows it: the status as its label, the dates for display, the order figures added. */
export type ContractDetailsView = ContractInfoSet & { statusColor: string; orderCount: string; orderOpenQty: number; lines: ContractInfoProduct[] };

const { statusCode, operations } = constants;

/** The currency symbol of a code; none for a code without one. */
const currencyOf = (code: string | undefined) => (code !== undefined && Object.hasOwn(constants.currency, code) ? constants.currency[code as keyof typeof constants.currency] : '');

/** The record as shown: the status as its label, the dates for display, the order figures added. */
const detailsView = (record: ContractInfoSet, lines: ContractInfoProduct[], figures: ReturnType<typeof contractFigures>, label: StatusInfo): ContractDetailsView => ({
  ...record,
  Contractstatus: label.status,
  statusColor: label.color,
  Validityfromdt: formatNumberToDate(record.Validityfromdt),
  Validitytodt: formatNumberToDate(record.Validitytodt),
  Createdt: formatNumberToDate(record.Createdt),
  orderCount: figures.openOrderCount === undefined ? '' : ` (${figures.openOrderCount}) `,
  orderOpenQty: figures.openOrderQty,
  lines,
});

export function createContractDetailsCtrl(deps: ContractDetailsCtrlDeps) {
  const { translate: t } = deps;
  const contractno = deps.contractno ?? '';
  // The starting values hide every action and row, so nothing can be used until a load has
  // succeeded.
  const vm = reactive({
    ContractDetails: undefined as ContractDetailsView | undefined,
    showCreateOrderFlag: false,
    disableCreateOrderButton: true,
    showModifyContract: false,
    showOrderList: false,
    showUnapprovedOrderInfo: false,
    showContentAfterLoading: false,
    contractUnapprovedOrderDescription: '',
  });
  // Held between one successful load and the next, so that a failed reload keeps what the screen shows.
  let unapproved = { count: 0, total: '' };
  const loads = createLatestGate();
  // True while the confirm dialog is open; not part of the view state, as it only guards
  // goCreateOrder.
  let asking = false;

  // Reads the user afresh on each call, so a change of rights takes effect with the next load.
  const permitted = (operation: string) => getUserOperation(deps.auth.getUserInfo(), operation);

  // Sets every flag anew from the record, so nothing from the previous status lingers: a contract
  // going from D to A loses its modify button.
  const show = (record: ContractInfoSet) => {
    const status = record.Contractstatus ?? '';
    const lines = contractLines(record);
    const figures = contractFigures(lines);
    const label = getStatusInfo(constants.businessModule.contract, status, t);
    // The gates compare the raw status code; the view below carries the translated label in
    // Contractstatus and would no longer match.
    vm.showCreateOrderFlag = (status === statusCode.contractInDelivery || status === statusCode.contractUnexecuted) && permitted(operations.orderCreateFromContract);
    vm.showModifyContract = status === statusCode.contractUnapproved_D && permitted(operations.contractModify);
    // An undefined count means no orders row, and detailsView then shows an empty count text.
    vm.showOrderList = figures.openOrderCount !== undefined;
    vm.ContractDetails = detailsView(record, lines, figures, label);
    // Quantity and unit are joined without a space: 3.3 and KG give 3.3KG. The dialog reuses this
    // pair later, so note and question show the same figures.
    unapproved = { count: figures.unapprovedCount, total: `${figures.unapprovedQty}${figures.unit}` };
    vm.showUnapprovedOrderInfo = unapproved.count > 0;
    vm.contractUnapprovedOrderDescription = vm.showUnapprovedOrderInfo ? fillUnapproved(t('Contract-UnapprovedOrderDescription'), unapproved.count, unapproved.total) : '';
    // Written as a negated comparison so that NaN also disables the button; testing for <= 0 would
    // leave it enabled.
    vm.disableCreateOrderButton = !(figures.availableBalance > 0);
    vm.showContentAfterLoading = true;
  };

  // Prefers the number in the loaded record and falls back to the one the screen was opened with.
  const openOrderCreation = () => deps.navigator.go(constants.toPage.orderCreateFromContract, { contractno: vm.ContractDetails?.Contractno ?? contractno });

  const load = async () => {
    // Taken before the request starts, so that a later entry outdates this load however long its
    // answer takes.
    const ticket = loads.begin();
    const answer = await loadUnderOverlay(deps, 'the contract', () => deps.contractDetailsService.getContractDetails(contractno));
    // Only the latest of overlapping loads is shown.
    if (answer && loads.isLatest(ticket)) show(answer.value);
  };

  return {
    vm,
    entered: load,
    // Separate from entered, so that loading again does not count as another page view.
    appeared: () => deps.analytics.pageView(constants.logPageName.contractDetail),
    currencyOf,
    /** A line's price after the symbol of its currency, per the line's unit. */
    priceOf: (line: ContractInfoProduct) => linePrice(currencyOf(line.Currencycd), line.Pricewithtaxamt ?? '', line.Unit, deps.translate),
    goCustomerDetails() {
      // Before the first load there is no customer to open.
      const customer = vm.ContractDetails?.Customer;
      // An empty customer number is refused as well, not just a missing one.
      if (!vm.showContentAfterLoading || !customer) return;
      deps.navigator.go(constants.toPage.customerDetail, { customerId: customer, from: constants.jumpParameter.fromContract });
    },
    goOrderList() {
      if (!vm.ContractDetails) return;
      deps.navigator.go(constants.toPage.orderList, { contractno: vm.ContractDetails.Contractno, fromPage: constants.fromPage.Contract });
    },
    async goCreateOrder() {
      // The asking check stops a second tap while the dialog is open, which would otherwise put a
      // second question on top.
      if (!vm.showCreateOrderFlag || vm.disableCreateOrderButton || asking) return;
      // With no unapproved orders there is nothing to confirm, so the page opens at once.
      if (!vm.showUnapprovedOrderInfo) return openOrderCreation();
      // Set before the first await: a second call in the same moment already sees it.
      asking = true;
      try {
        const confirmed = await deps.dialogs.show({
          body: fillUnapproved(t('Contract-UnapprovedOrder-ConfirmMsg'), unapproved.count, unapproved.total),
          confirm: { text: t('Global-OK'), color: '#387ef5' },
          cancel: { text: t('Global-Cancel') },
        });
        if (confirmed) openOrderCreation();
      } finally {
        // Runs after OK, Cancel and a failing dialog alike; otherwise the button would stay dead
        // after the first question.
        asking = false;
      }
    },
    goModifyContract() {
      // The flag already implies a loaded contract; the second check also lets the compiler accept
      // the access below.
      if (!vm.showModifyContract || !vm.ContractDetails) return;
      deps.navigator.go(constants.toPage.contractModify, { contractno: vm.ContractDetails.Contractno });
    },
  };
}

export type ContractDetailsCtrl = ReturnType<typeof createContractDetailsCtrl>;
