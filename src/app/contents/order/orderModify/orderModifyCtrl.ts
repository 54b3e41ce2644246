/*
 * Drives the form for changing an order: it loads the order into reactive state, takes customer,
 * ship-to, product, date and transport choices, and submits the result. Pickers on other screens
 * answer through handlers registered before navigation, and those handlers write into the same
 * form state. Picking a customer blanks the order's lines and starts a ship-to lookup, with
 * numbered rounds that discard late answers. The chosen sales person lives on the shared auth
 * object and not in the prepared change, so it must be set there before submit.
 */
import { computed, reactive } from 'vue';
import { constants, type TransportModeEntry } from '../../../common/constant/constants';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import { createLatestGate } from '../../../common/ui/latestGate';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import { detailRecords, shown, type OrderInfoProduct, type OrderInfoSet } from '../model';
import { createChangeFormParts, type ChangeFormDeps } from '../orderChange/changeForm';
import { quantityAfterKeyRelease, startOfDay } from '../orderChange/changeRules';
import { finishChange, type ChangeResultDeps } from '../orderChange/changeSubmission';
import { noSalesPersonChoice, offerSalesPersons, salesPersonLabel } from '../orderChange/salesPersons';
import { orderShipTo, shipToSent, type ShipToSelection } from '../orderChange/shipToSelection';
import type { OrderModifyService, PreparedOrderChange } from './orderModifyService';

/** A line of the form: one of the order (with its position), or one added here. */
export interface OrderModifyLine {
  /**
   * An empty value marks a line of the order as removed: it is hidden from the form but still
   * sent.
   */
  ProductID: string;
  ProductNm: string;
  Quantity: string;
  UnitCd: string;
  ITEMTEXT: string;
  /**
   * Absent on lines added here, which are sent with an empty position.
   */
  posnr?: string;
  /**
   * Decides what a removal does: a flagged line is blanked and kept, an unflagged one leaves the
   * list.
   */
  existingFlag?: boolean;
}

export interface OrderModifyCtrlDeps extends ChangeResultDeps, ChangeFormDeps {
  orderno: string | undefined;
  from: string | undefined;
  orderDetails: { getOrderDetails(orderno: string): Promise<OrderInfoSet> };
  service: Pick<OrderModifyService, 'modifyOrder' | 'getCustomerList'>;
  /**
   * salesPerson is written here and read by the order service when it builds the record, so both
   * must be given the same auth object.
   */
  auth: { getUserInfo(): UserInfoSet | undefined; salesPerson: string };
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  now(): Date;
}

/**
 * Sets the position and the flag together, which ties the line to its place in the order for the
 * later change.
 */
const lineOfOrder = (line: OrderInfoProduct): OrderModifyLine => ({
  ProductID: shown(line.Productno),
  ProductNm: shown(line.Productnm),
  Quantity: shown(line.Quantity),
  UnitCd: shown(line.Unit),
  ITEMTEXT: shown(line.Itemtext),
  posnr: shown(line.Posnr),
  existingFlag: true,
});

/**
 * Each call makes a separate reactive object, so two open controllers share no form state.
 */
function orderModifyForm() {
  return reactive({
    Orderno: '',
    Entity: '',
    BKTXT: '',
    deliverdt: '',
    customerSelectItem: undefined as PickedCustomer | undefined,
    shipToSelectItem: undefined as ShipToSelection | undefined,
    TransportModeItem: undefined as TransportModeEntry | undefined,
    ProductList: [] as OrderModifyLine[],
    ...noSalesPersonChoice(),
    submitting: false,
  });
}

type OrderModifyForm = ReturnType<typeof orderModifyForm>;

/** Lines of the order go as removed lines; lines added here simply go. */
const dropLines = (vm: OrderModifyForm) => {
  vm.ProductList = vm.ProductList.filter((line) => line.existingFlag).map((line) => ({ ...line, ProductID: '' }));
};

/** The customer pick and the ship-to lookup it starts: a pick starts a new round, and ship-to and sales-person answers of an earlier round are dropped. */
function createCustomerSteps(deps: OrderModifyCtrlDeps, vm: OrderModifyForm, ownCustomer: string, salesOrganisation: string) {
  const round = createLatestGate();
  // A round is opened at once so that the sales person lookup of the loaded order has one to
  // belong to before any customer is picked.
  let ticket = round.begin();

  // The ticket is passed in as a value because the shared variable may already belong to a later
  // pick when the answer arrives.
  const lookUpShipTo = async (customer: PickedCustomer, mine: number) => {
    deps.overlay.show();
    vm.shipToSelectItem = undefined;
    dropLines(vm);
    try {
      const parties = await deps.service.getCustomerList(salesOrganisation, shown(customer.Customer), 'S');
      // Checked before hiding the overlay: an outdated answer must neither touch the form nor take
      // down the overlay of the newer lookup.
      if (!round.isLatest(mine)) return;
      deps.overlay.hide();
      // A single party is taken whatever its name. Otherwise the last one named like the customer
      // wins, so of A, B, B the second B is held. The list is copied because reverse changes an
      // array in place. Without a match the ship-to stays undefined and the form incomplete.
      vm.shipToSelectItem = parties.length === 1 ? parties[0] : [...parties].reverse().find((party) => party.CustomerName === customer.CustomerName);
    } catch (error) {
      // An error of an earlier round is dropped silently, as it concerns a customer no longer
      // selected.
      if (!round.isLatest(mine)) return;
      deps.overlay.hide();
      console.error('the ship-to parties could not be loaded', error);
      showNotice(deps.toast, deps.errorInfo());
    }
  };

  return {
    /** Whether the round open now is still the latest when asked later. */
    stillCurrent() {
      // The ticket is copied when this is called, so a pick made afterwards turns the returned
      // check false.
      const mine = ticket;
      return () => round.isLatest(mine);
    },
    customerPicked(customer: PickedCustomer) {
      // The new round begins before any form change, which outdates every lookup still under way.
      ticket = round.begin();
      vm.customerSelectItem = customer;
      vm.shipToSelectItem = undefined;
      dropLines(vm);
      // An empty own customer means the user does not act for a customer, so the picked customer's
      // sales persons apply. A customer user always sends their own number.
      if (ownCustomer === '') {
        const persons = customer.SalesPersonsSet?.results ?? [];
        // A customer without sales persons sends none: no earlier customer's sales person may go with this one.
        deps.auth.salesPerson = persons[0]?.SalesPerson ?? '';
        offerSalesPersons(vm, customer);
      } else {
        deps.auth.salesPerson = ownCustomer;
      }
      // Not awaited, as the picker's handler has nothing to wait for; failures are handled inside
      // the lookup.
      void lookUpShipTo(customer, ticket);
    },
  };
}

/** Fills the form from the order; false when the order has no lines, and so is not one to change. */
function showOrder(vm: OrderModifyForm, order: OrderInfoSet): boolean {
  vm.Entity = shown(order.Entity);
  vm.Orderno = shown(order.Orderno);
  vm.BKTXT = shown(order.Bktxt);
  const lines = detailRecords(order.OrderInfoProductsSet);
  // The first line speaks for the whole order, both for the transport mode and for the currency.
  const first = lines[0];
  vm.shipToSelectItem = orderShipTo(order);
  vm.deliverdt = formatNumberToDate(order.Deliverdt);
  // The transport mode and the currency come with the lines: an order without any is not one to change.
  if (!first) return false;
  // Later lines are not compared with the first, and on submit this one mode is sent for all
  // lines.
  vm.TransportModeItem = { TransportMode: shown(first.Transporttype), TransportModeName: shown(first.TransporttypeName) };
  vm.customerSelectItem = { Customer: shown(order.Customer), CustomerName: shown(order.CustomerName), Currencycd: shown(first.Currencycd) };
  vm.ProductList = lines.map(lineOfOrder);
  return true;
}

/**
 * Takes the visible lines separately, so a removed line with an empty quantity does not block
 * submit while an order with every line removed does. The ship-to is judged by its address,
 * because a picked partner may hold an empty number.
 */
const isFormComplete = (vm: OrderModifyForm, shownLines: OrderModifyLine[]) =>
  shown(vm.customerSelectItem?.CustomerName) !== '' &&
  shown(vm.shipToSelectItem?.CustomerAddress) !== '' &&
  shown(vm.TransportModeItem?.TransportModeName) !== '' &&
  vm.deliverdt !== '' &&
  shownLines.length > 0 &&
  shownLines.every((line) => line.Quantity !== '');

/**
 * Goes through the full list and not the visible lines, since a removal reaches the server only as
 * a line with a position and an empty product.
 */
const prepared = (vm: OrderModifyForm): PreparedOrderChange => ({
  orderno: vm.Orderno,
  ...shipToSent(vm.shipToSelectItem),
  deliverdt: vm.deliverdt,
  note: vm.BKTXT,
  currencycd: shown(vm.customerSelectItem?.Currencycd),
  transporttype: shown(vm.TransportModeItem?.TransportMode),
  lines: vm.ProductList.map((line) => ({ posnr: line.posnr ?? '', productid: line.ProductID, quantity: line.Quantity, unit: line.UnitCd, note: line.ITEMTEXT ?? '' })),
});

/** The change of an order made without a contract: customer, ship-to, transport, date, sales person, note and lines. */
export function createOrderModifyCtrl(deps: OrderModifyCtrlDeps) {
  const { translate: t } = deps;
  const profile = deps.auth.getUserInfo();
  const ownCustomer = getCustomerRoleCustomer(profile);
  const vm = orderModifyForm();
  // The sales organisation comes from the user's first role; without one an empty string is passed
  // to the lookup.
  const customers = createCustomerSteps(deps, vm, ownCustomer, shown(profile?.UserInfoRolesSet?.results?.[0]?.Salesorgcd));
  const failed = () => showNotice(deps.toast, deps.errorInfo());
  // Hides removed order lines from the screen while they remain in ProductList for the submit.
  const shownLines = computed(() => vm.ProductList.filter((line) => line.ProductID !== ''));
  const formComplete = computed(() => isFormComplete(vm, shownLines.value));

  // The first day allowed is fixed when the controller is created, so a form left open past
  // midnight keeps its earlier limit.
  const parts = createChangeFormParts(deps, vm, {
    today: startOfDay(deps.now()),
    from: constants.fromPage.orderModify,
    pastDayWarning: () => ({ body: t('Order-CreateDeliverDate'), confirm: { text: t('Global-Close') } }),
  });

  // The order's sales person is stored before the lookup starts, so it is the one sent even if the
  // lookup is slow, fails or is outdated by a pick. The check for the current round is taken here,
  // before any customer can be picked.
  const show = (order: OrderInfoSet) => {
    const orderSalesPerson = shown(order.SalesPerson);
    deps.auth.salesPerson = orderSalesPerson;
    if (ownCustomer === '') void parts.lookUpSalesPersons(shown(order.Customer), orderSalesPerson, customers.stillCurrent());
    return showOrder(vm, order);
  };

  const load = async () => {
    // Opened from elsewhere, the form stays empty: no overlay, no request and no toast.
    if (deps.from !== constants.fromPage.orderDetails) return;
    deps.overlay.show();
    try {
      const order = await deps.orderDetails.getOrderDetails(deps.orderno ?? '');
      deps.overlay.hide();
      // An order without lines gets the same notice as a failed request, although some of its
      // fields have been filled in by then.
      if (!show(order)) failed();
    } catch (error) {
      deps.overlay.hide();
      console.error('the order could not be loaded', error);
      failed();
    }
  };

  return {
    vm,
    formComplete,
    shownLines,
    salesPersonLabel,
    built: () => load(),
    entered: () => undefined,
    appeared: () => deps.analytics.pageView(constants.logPageName.orderModify),
    openCustomerPicker(): void {
      // The handler is registered before navigating, so it is already waiting when the search
      // screen answers.
      deps.answers.waitFor(constants.selectItemType.customer, customers.customerPicked);
      deps.navigator.go(constants.toPage.customerSearchOfContract, { from: constants.fromPage.orderModify, entity: vm.Entity });
    },
    openShipToPicker: () => parts.openShipToPicker(vm.Entity, shown(vm.customerSelectItem?.Customer)),
    openProductPicker(): void {
      deps.answers.waitFor(constants.broadcast.ProductEvent, (products: PickedProduct[]) => {
        // Products are appended without merging: choosing the same product twice gives two lines.
        // Missing fields become empty strings, so an absent quantity leaves the form incomplete
        // until one is typed.
        for (const product of products) vm.ProductList.push({ ProductID: product.ProductID ?? '', ProductNm: product.ProductNm ?? '', UnitCd: product.UnitCd ?? '', Quantity: product.Quantity ?? '', ITEMTEXT: '' });
      });
      deps.navigator.go(constants.toPage.productSearch, { from: constants.fromPage.orderModify, entity: vm.Entity });
    },
    chooseTransportMode: parts.chooseTransportMode,
    pickDeliveryDate: parts.pickDeliveryDate,
    chooseSalesPerson: parts.chooseSalesPerson,
    /** At each key release: a text that does not read as a number loses its last character. */
    quantityTyped(line: OrderModifyLine, text: string): void {
      // The corrected text is written back even when refused: "12a" leaves "12" in the line and
      // raises the alert.
      const checked = quantityAfterKeyRelease(text);
      line.Quantity = checked.text;
      if (checked.refused) void deps.dialogs.show(inputAlertMessage('Contract-GoodSearchOnlyNumber', t));
    },
    delProduct(line: OrderModifyLine): void {
      // Blanking keeps the position in the list, so the server is told about the removal; a line
      // it has never seen can simply be taken out.
      if (line.existingFlag) line.ProductID = '';
      else vm.ProductList.splice(vm.ProductList.indexOf(line), 1);
    },
    async submit(): Promise<void> {
      // A second tap during a running submit and a submit of an incomplete form both end here
      // without a post.
      if (vm.submitting || !formComplete.value) return;
      // Set before the first await, so no other call can slip in while the post is under way.
      vm.submitting = true;
      const done = await finishChange(await deps.service.modifyOrder(prepared(vm)), deps, 'OrderModifyError');
      // After a success the flag stays set, because the screen is being left and the same change
      // must not be posted twice. A refusal or a failed post releases it for another attempt.
      if (!done) vm.submitting = false;
    },
  };
}

export type OrderModifyCtrl = ReturnType<typeof createOrderModifyCtrl>;
