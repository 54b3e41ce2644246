/*
 * Holds the state and actions of the order creation screen, which starts blank or filled from an
 * existing order. The parties build on each other: an entity choice clears customer, ship-to and
 * lines, and a customer pick clears ship-to and lines and looks up the new ship-to. Pickers and
 * choosers write into one reactive view model, from which the completeness check and the posted
 * draft are derived. The sales person is the exception: it is written to the shared auth object
 * and is not part of the draft. A successful submit reloads the order screens and goes back.
 */
import { computed, reactive } from 'vue';
import { constants, type TransportModeEntry } from '../../../common/constant/constants';
import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { AuthService, BusinessEntity } from '../../../common/service/authService';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { getCurrentRole, getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { createLatestGate } from '../../../common/ui/latestGate';
import type { FormScreenDeps } from '../../../common/ui/formScreenDeps';
import { settleAndLeave } from '../../../common/ui/submissionResult';
import { showNotice } from '../../../common/service/toastNotice';
import type { OrderInfoSet } from '../model';
import type { OrderDetailsService } from '../orderDetail/orderDetailsService';
import { chooseTransportMode, orderTransportModes, pickDeliveryDay, startOfDay } from '../orderForm';
import { deliveryAddressOf, pickedShipTo, type ShipToSelection } from '../shipTo';
import type { OrderCreateService, OrderDraft } from './orderCreateService';

/** A product line of the form. */
export interface OrderLine {
  ProductID: string;
  ProductNm: string;
  /**
   * Kept as text, so a copied 12.500 is sent with its zeros.
   */
  Quantity: string;
  UnitCd: string;
  /**
   * Empty for a picked product; a copied line brings the text of the order.
   */
  ITEMTEXT: string;
}

/**
 * The value of from decides whether the form is a copy; orderno is read just for a copy.
 */
export interface OrderCreateParams {
  orderno?: string;
  from?: string;
}

export interface OrderCreateCtrlDeps extends FormScreenDeps {
  params: OrderCreateParams;
  service: Pick<OrderCreateService, 'createOrder' | 'getCustomerList'>;
  orderDetails: Pick<OrderDetailsService, 'getOrderDetails'>;
  /**
   * The sales person is written here by the party steps, the copy and the chooser. The object is
   * shared with other screens, so a value left in it outlives this form.
   */
  auth: Pick<AuthService, 'getEntity' | 'getUserInfo'> & { salesPerson: string };
}

const personName = (person: CustomerSalesPerson) => `${person.SalesPerson ?? ''} ${person.SalesPersonName ?? ''}`;
const loadFailed = (deps: Pick<OrderCreateCtrlDeps, 'toast' | 'errorInfo'>) => showNotice(deps.toast, deps.errorInfo());

/**
 * A copy hides the entity row and shows customer and ship-to from the start; a plain form opens
 * them step by step. The flags also steer validation, since a hidden row is not required.
 */
function orderCreateForm(copying: boolean, t: (key: string) => string) {
  return reactive({
    EntityList: [] as BusinessEntity[],
    EntityItem: undefined as BusinessEntity | undefined,
    entityPage: '',
    customerSelectItem: undefined as PickedCustomer | undefined,
    shipToSelectItem: undefined as ShipToSelection | undefined,
    TransportModeList: orderTransportModes(t),
    TransportModeItem: undefined as TransportModeEntry | undefined,
    Order: { deliverdt: '', BKTXT: '' },
    ProductList: [] as OrderLine[],
    salesPersonList: [] as CustomerSalesPerson[],
    showSalsePerson: false,
    salesPersonSelectItem: undefined as (CustomerSalesPerson & { displayName?: string }) | undefined,
    showEntity: !copying,
    showCustomer: copying,
    showShipto: copying,
    submitting: false,
  });
}

type OrderCreateForm = ReturnType<typeof orderCreateForm>;

/** The entity, customer and ship-to steps: each entity change and customer pick starts a new round, and lookups of an earlier round are not applied. */
function createPartySteps(deps: OrderCreateCtrlDeps, vm: OrderCreateForm, profile: UserInfoSet | undefined, salesOrg: string) {
  // Begin opens a new round and returns its ticket; isLatest tells whether a ticket still belongs
  // to the newest round.
  const round = createLatestGate();
  let ticket = round.begin();

  // Works within the round of its caller, which passes its ticket, and opens none itself.
  const getShiptoList = async (mine: number) => {
    // Read before the wait, so the name compared below belongs to the customer that was looked up.
    const customer = vm.customerSelectItem;
    deps.overlay.show();
    vm.shipToSelectItem = undefined;
    vm.ProductList = [];
    vm.showShipto = true;
    try {
      const list = (await deps.service.getCustomerList(salesOrg, customer?.Customer ?? '', 'S')) as ShipToSelection[];
      // Dropped before the ship-to is written, as the customer may have changed during the wait.
      if (!round.isLatest(mine)) return;
      // A single record is taken whatever its name. Of several, the last one named like the
      // customer wins: with A and C matching and B not, C is taken. Without a match the ship-to
      // stays undefined and the form incomplete. The list is copied first because reverse changes
      // an array in place.
      vm.shipToSelectItem = list.length === 1 ? list[0] : [...list].reverse().find((party) => party.CustomerName === customer?.CustomerName);
      deps.overlay.hide();
    } catch (error) {
      if (!round.isLatest(mine)) return;
      console.error('the ship-to parties could not be loaded', error);
      deps.overlay.hide();
      loadFailed(deps);
    }
  };

  const customerPicked = (customer: PickedCustomer) => {
    // Opened before any field changes, so a lookup still pending for the earlier customer can no
    // longer write its ship-to.
    ticket = round.begin();
    vm.customerSelectItem = customer;
    const ownCustomer = getCustomerRoleCustomer(profile);
    // An empty number means the user does not act as a customer, so the sales person comes from
    // the picked customer.
    if (ownCustomer === '') {
      const persons = customer.SalesPersonsSet?.results ?? [];
      // A customer without sales persons sends none, not the one of an earlier customer.
      deps.auth.salesPerson = persons[0]?.SalesPerson ?? '';
      // The row appears from two persons on. The first is already set as the default, so the order
      // can be sent without a choice, and a single person is used without asking.
      vm.showSalsePerson = persons.length > 1;
      vm.salesPersonList = persons.length > 1 ? persons : [];
      vm.salesPersonSelectItem = undefined;
    } else {
      deps.auth.salesPerson = ownCustomer;
    }
    vm.shipToSelectItem = undefined;
    vm.ProductList = [];
    vm.showCustomer = true;
    vm.showShipto = true;
    return getShiptoList(ticket);
  };

  const getEntityReferenceField = async (entity: BusinessEntity) => {
    ticket = round.begin();
    // A copy for this call: ticket moves on with the next entity or customer, while this value
    // must keep naming the round the lookup started in.
    const mine = ticket;
    vm.EntityItem = entity;
    vm.entityPage = `${entity.Entity ?? ''} ${entity.Description ?? ''}`;
    vm.customerSelectItem = undefined;
    vm.shipToSelectItem = undefined;
    vm.ProductList = [];
    vm.showCustomer = true;
    // Hidden again until a customer is known, since the ship-to depends on it.
    vm.showShipto = false;
    // Other roles pick the customer themselves; a customer user has just the one, which is fetched
    // right away.
    if (getCurrentRole(profile) !== 'customer') return;
    deps.overlay.show();
    try {
      const [own] = await deps.service.getCustomerList(salesOrg, getCustomerRoleCustomer(profile), '');
      if (!round.isLatest(mine)) return;
      deps.overlay.hide();
      // Without a record the customer stays empty, and since its row is shown the form cannot be
      // completed.
      if (!own) return;
      vm.customerSelectItem = own;
      deps.auth.salesPerson = getCustomerRoleCustomer(profile);
      vm.showShipto = true;
      // The same round goes on, so a new entity choice discards this second lookup as well.
      await getShiptoList(mine);
    } catch (error) {
      if (!round.isLatest(mine)) return;
      console.error('the own customer could not be loaded', error);
      deps.overlay.hide();
      loadFailed(deps);
    }
  };

  return { customerPicked, getEntityReferenceField };
}

function copyDataInit(deps: OrderCreateCtrlDeps, vm: OrderCreateForm, order: OrderInfoSet) {
  const lines = order.OrderInfoProductsSet?.results ?? [];
  // The first line is needed below for transport and currency. It is checked before any write, so
  // a refused copy leaves the form as it was.
  const [first] = lines;
  // An order without lines cannot be copied: the form stays empty.
  if (!first) throw new Error(`order ${order.Orderno ?? ''} has no lines to copy`);
  deps.auth.salesPerson = order.SalesPerson ?? '';
  vm.EntityItem = { Entity: order.Entity ?? '', Description: '' };
  // The form has one transport mode for the whole order: lines with 07 and 01 both become 07. The
  // currency below follows the same rule.
  vm.TransportModeItem = { TransportMode: first.Transporttype ?? '', TransportModeName: first.TransporttypeName ?? '' };
  vm.Order.BKTXT = order.Bktxt ?? '';
  vm.customerSelectItem = { Customer: order.Customer, CustomerName: order.CustomerName, Currencycd: first.Currencycd };
  // An address that differs from the customer's own is marked as new so that it is sent: Pier 4 is
  // kept where the customer's address is Zhongshan Road 1.
  vm.shipToSelectItem = {
    Customer: order.Deliverto,
    CustomerAddress: order.DelivertoAddress,
    ...(order.DelivertoAddress !== order.CustomerAddress ? { isNewAddress: true } : {}),
  };
  vm.ProductList = lines.map((line) => ({ ProductNm: line.Productnm ?? '', ProductID: line.Productno ?? '', Quantity: line.Quantity ?? '', UnitCd: line.Unit ?? '', ITEMTEXT: line.Itemtext ?? '' }));
  // Brings 20261120 into the calendar's form, 2026/11/20.
  vm.Order.deliverdt = formatNumberToDate(order.Deliverdt);
  vm.showSalsePerson = false;
}

/** Loads the business entities and, for a copy, fills the form from the order copied. */
async function init(deps: OrderCreateCtrlDeps, vm: OrderCreateForm, copying: boolean) {
  // Clears what an earlier screen left behind. A copy skips this because it takes the number from
  // the order.
  if (!copying) deps.auth.salesPerson = '';
  // Started without waiting, so it runs beside the order read. A failure is handled here and
  // leaves the list empty, so the await at the end does not reject.
  const entities = deps.auth.getEntity().then(
    (list) => void (vm.EntityList = list),
    (error: unknown) => console.error('the business entities could not be loaded', error),
  );
  if (copying) {
    deps.overlay.show();
    try {
      const order = await deps.orderDetails.getOrderDetails(deps.params.orderno ?? '');
      deps.overlay.hide();
      copyDataInit(deps, vm, order);
    } catch (error) {
      // Reached by a failed read and by an order without lines alike; both show the same toast.
      console.error('the order to copy could not be loaded', error);
      deps.overlay.hide();
      loadFailed(deps);
    }
  }
  await entities;
}

/**
 * A row that is not shown counts as fulfilled, so a copy passes without entityPage. Any shown row
 * needs its value, and at least one product line is needed in every case.
 */
const isFormComplete = (vm: OrderCreateForm) =>
  (!vm.showEntity || vm.entityPage !== '') &&
  (!vm.showCustomer || Boolean(vm.customerSelectItem?.CustomerName)) &&
  (!vm.showShipto || Boolean(vm.shipToSelectItem?.CustomerAddress)) &&
  Boolean(vm.TransportModeItem?.TransportModeName) &&
  vm.Order.deliverdt !== '' &&
  vm.ProductList.length > 0;

/**
 * Transport mode and currency are held once and repeated on each line. The sales person is absent
 * here, as it travels through auth.
 */
const draft = (vm: OrderCreateForm, salesOrg: string): OrderDraft => ({
  Salesorgcd: salesOrg,
  entity: vm.EntityItem?.Entity ?? '',
  customer: vm.customerSelectItem?.Customer ?? '',
  deliverto: vm.shipToSelectItem?.Customer ?? '',
  ...deliveryAddressOf(vm.shipToSelectItem),
  deliverdt: vm.Order.deliverdt,
  BKTXT: vm.Order.BKTXT,
  items: vm.ProductList.map((line) => ({
    productid: line.ProductID,
    quantity: line.Quantity,
    unit: line.UnitCd,
    transporttype: vm.TransportModeItem?.TransportMode ?? '',
    currencycd: vm.customerSelectItem?.Currencycd ?? '',
    ITEMTEXT: line.ITEMTEXT,
  })),
});

/** The picker screens the form opens, each answering into its own field. */
function pickerSteps(deps: OrderCreateCtrlDeps, vm: OrderCreateForm, customerPicked: (customer: PickedCustomer) => Promise<void>) {
  return {
    openCustomerPicker(): void {
      // The wait is registered before the screen changes, so it stands ready when the picker
      // answers.
      deps.answers.waitFor(constants.selectItemType.customer, (customer) => void customerPicked(customer));
      deps.navigator.go(constants.toPage.customerSearchOfContract, { from: constants.fromPage.orderCreate, entity: vm.EntityItem?.Entity ?? '' });
    },
    openShiptoPicker(): void {
      // The ship-to held at the moment of the answer is passed along, because its party number
      // survives the pick: with 0000200002 held, picking 0000299999 still sends 0000200002.
      deps.answers.waitFor(constants.selectItemType.shipto, (picked) => void (vm.shipToSelectItem = pickedShipTo(picked, vm.shipToSelectItem)));
      deps.navigator.go(constants.toPage.orderShiptoList, {
        from: constants.fromPage.orderCreate,
        entity: vm.EntityItem?.Entity ?? '',
        customer: vm.customerSelectItem?.Customer ?? '',
        partnerType: 'S',
      });
    },
    openProductPicker(): void {
      deps.answers.waitFor(constants.broadcast.ProductEvent, (products: PickedProduct[]) => {
        for (const product of products) {
          // Picks are added to the lines already there, and a product picked twice gives two
          // lines.
          vm.ProductList.push({ ProductID: product.ProductID ?? '', ProductNm: product.ProductNm ?? '', Quantity: product.Quantity ?? '', UnitCd: product.UnitCd ?? '', ITEMTEXT: '' });
        }
      });
      deps.navigator.go(constants.toPage.productSearch, { from: constants.fromPage.orderCreate, entity: vm.EntityItem?.Entity });
    },
  };
}

/** The fields chosen from a list or a calendar. */
function chooserSteps(deps: OrderCreateCtrlDeps, vm: OrderCreateForm, getEntityReferenceField: (entity: BusinessEntity) => Promise<void>) {
  const { translate: t } = deps;
  // Cut to midnight, so a form opened at 9:30 on 28 December still accepts that day.
  const today = startOfDay(deps.now());
  const ui = { chooser: deps.chooser, datePicker: deps.datePicker, dialogs: deps.dialogs, translate: t };
  return {
    async chooseEntity(): Promise<void> {
      const items = vm.EntityList.map((entity) => ({ label: `${entity.Entity ?? ''} ${entity.Description ?? ''}`, entity }));
      const chosen = await deps.chooser.chooseOne({ title: t('LO-Entity'), items, selected: items.find((item) => item.entity.Entity === vm.EntityItem?.Entity), closeText: t('Global-Cancel') });
      // Closing the list without a choice keeps everything. Choosing an entity, even the current
      // one, clears customer, ship-to and lines.
      if (chosen) await getEntityReferenceField(chosen.entity);
    },
    async chooseTransport(): Promise<void> {
      vm.TransportModeItem = await chooseTransportMode(ui, vm.TransportModeList, vm.TransportModeItem);
    },
    async pickDeliveryDate(): Promise<void> {
      // A refused day comes back as an empty text, which makes the form incomplete again.
      vm.Order.deliverdt = await pickDeliveryDay(ui, vm.Order.deliverdt, today);
    },
    async chooseSalesPerson(): Promise<void> {
      const items = vm.salesPersonList.map((person) => ({ label: personName(person), person }));
      const chosen = await deps.chooser.chooseOne({ title: t('Contract-SalesPerson'), items, selected: items.find((item) => item.person.SalesPerson === vm.salesPersonSelectItem?.SalesPerson), closeText: t('Global-Cancel') });
      if (!chosen) return;
      // A new object carries the label, so the record in the list stays unchanged.
      vm.salesPersonSelectItem = { ...chosen.person, displayName: personName(chosen.person) };
      deps.auth.salesPerson = chosen.person.SalesPerson ?? '';
    },
  };
}

/** Order creation without contract: plain, or as a copy of an order. */
export function createOrderCreateCtrl(deps: OrderCreateCtrlDeps) {
  const copying = deps.params.from === constants.fromPage.orderDetails;
  const profile = deps.auth.getUserInfo();
  // The first role decides for all lookups and for the draft; without a role it is empty.
  const salesOrg = profile?.UserInfoRolesSet?.results?.[0]?.Salesorgcd ?? '';
  const vm = orderCreateForm(copying, deps.translate);
  const parties = createPartySteps(deps, vm, profile, salesOrg);
  const formComplete = computed(() => isFormComplete(vm));

  return {
    vm,
    formComplete,
    built: () => init(deps, vm, copying),
    appeared: () => deps.analytics.pageView(constants.logPageName.orderCreate),
    ...pickerSteps(deps, vm, parties.customerPicked),
    ...chooserSteps(deps, vm, parties.getEntityReferenceField),
    delProduct(index: number): void {
      vm.ProductList.splice(index, 1);
    },
    async submit(): Promise<void> {
      // Stops a second tap while the first order is under way. The flag is set before the first
      // await, so the second call already sees it.
      if (vm.submitting || !formComplete.value) return;
      vm.submitting = true;
      const reloads = [constants.reloadPage.reloadOrderlist, constants.reloadPage.reloadOrderDetail];
      // On success the flag stays set, so a form that is being left cannot send the order again.
      // Any other result frees it with the fields untouched.
      if (await settleAndLeave(await deps.service.createOrder(draft(vm, salesOrg)), 'OrderCreateError', deps, reloads)) return;
      vm.submitting = false;
    },
  };
}

export type OrderCreateCtrl = ReturnType<typeof createOrderCreateCtrl>;
