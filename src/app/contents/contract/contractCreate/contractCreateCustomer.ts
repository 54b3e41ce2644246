/*
 * Keeps the customer part of the contract form in step: the entity, the customer, its ship-to
 * party, sales person, currency, transport type and discounts. The entity steps load and choose
 * the entity, and switching from one entity to another calls clearCustomer. A picked customer
 * first fills the form from its own record, then fetches ship-to parties and discounts together.
 * Both step sets write to the same form state, and round tickets keep a slow answer for an earlier
 * customer from overwriting a later one.
 */
import { constants } from '../../../common/constant/constants';
import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';
import type { AuthService, BusinessEntity } from '../../../common/service/authService';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { createLatestGate } from '../../../common/ui/latestGate';
import { currencySymbol, formMessages, type ContractTerms } from '../contractForm/contractTerms';
import type { ContractFormDeps } from '../contractSubmission';
import type { ContractCreateService } from './contractCreateService';
import type { DiscountRow } from '../contractForm/contractLines';
import { chosenShipTo, type ShipToParty } from './shipTo';

/** What the entity, customer and ship-to rows hold. */
export interface CustomerFormState {
  EntityList: BusinessEntity[];
  entitySelectItem: BusinessEntity | undefined;
  customerSelectItem: PickedCustomer | undefined;
  pickerCustomer: string;
  ShipToList: ShipToParty[];
  shipToSelectItem: ShipToParty | undefined;
  showShipTo: boolean;
  transportType: string;
  showOtherTransportType: boolean;
  currency: string;
  salesPersonList: CustomerSalesPerson[];
  salesPersonSelectItem: CustomerSalesPerson | undefined;
  showSalsePerson: boolean;
  discountList: DiscountRow[];
}

export interface CustomerStepDeps extends ContractFormDeps {
  service: Pick<ContractCreateService, 'getCustomerList' | 'getDiscountList'>;
  /**
   * salesPerson is written here on every pick, while the submission text takes its sales person
   * from the auth member of the same name.
   */
  auth: Pick<AuthService, 'getEntity' | 'getUserInfo'> & { salesPerson: string };
}

export const entityText = (entity: BusinessEntity | undefined) => (entity ? `${entity.Entity ?? ''} ${entity.Description ?? ''}` : '');

/** The sales persons a picked customer brings: an employee sends the first and may choose another; a customer user always sends its own number. */
function takeSalesPersons(vm: CustomerFormState, deps: CustomerStepDeps, customer: PickedCustomer): void {
  const ownCustomer = getCustomerRoleCustomer(deps.auth.getUserInfo());
  // An empty own number marks an employee. For a customer user the function stops here, so the
  // sales person row is left untouched.
  if (ownCustomer !== '') {
    deps.auth.salesPerson = ownCustomer;
    return;
  }
  const persons = customer.SalesPersonsSet?.results ?? [];
  // The first person is sent even while no choice is shown; a customer without sales persons sends
  // an empty string.
  deps.auth.salesPerson = persons[0]?.SalesPerson ?? '';
  vm.salesPersonSelectItem = undefined;
  vm.showSalsePerson = persons.length > 1;
  // A single person leaves the list empty, since there is nothing to choose: one person gives a
  // hidden row and [], two give a shown row and both.
  vm.salesPersonList = persons.length > 1 ? persons : [];
}

/** The customer and its ship-to party. Each customer pick and entity change starts a new round; answers of an earlier round are dropped. */
export function createCustomerSteps(vm: CustomerFormState, deps: CustomerStepDeps, terms: Pick<ContractTerms, 'changeTransportModeType'>) {
  const { failed } = formMessages(deps);
  const round = createLatestGate();
  // The ticket of the current round, kept outside customerPicked so that openShipTo can join that
  // round instead of starting one.
  let ticket = round.begin();

  const loadShipTo = async (customer: PickedCustomer, keepChoice: boolean, mine: number) => {
    const list = await deps.service.getCustomerList(vm.entitySelectItem?.Entity ?? '', 'S', customer.Customer ?? '');
    // Checked after the wait, because another pick or a clear may have begun a newer round
    // meanwhile.
    if (!round.isLatest(mine)) return;
    vm.ShipToList = list;
    // The kept party is read when the answer arrives, not when it was asked for, so a choice made
    // in between counts. After a new pick nothing is kept and the default applies.
    vm.shipToSelectItem = chosenShipTo(list, customer.CustomerName, keepChoice ? vm.shipToSelectItem : undefined);
  };

  const customerPicked = async (customer: PickedCustomer) => {
    ticket = round.begin();
    // A local copy is needed: ticket itself moves on with the next pick, and comparing that would
    // make an old answer look current.
    const mine = ticket;
    vm.customerSelectItem = customer;
    vm.pickerCustomer = customer.Customer ?? '';
    takeSalesPersons(vm, deps, customer);
    vm.shipToSelectItem = undefined;
    vm.showShipTo = true;
    vm.currency = currencySymbol(customer.Currencycd);
    vm.transportType = customer.Transporttype ?? '';
    if (vm.transportType === '') vm.showOtherTransportType = false;
    const code = vm.transportType;
    // Other codes stay in transportType without this call.
    if (code === '01' || code === '07' || code === 'other') terms.changeTransportModeType(code);
    // One overlay for both answers, up until both have settled, so no line is priced without its discount.
    deps.overlay.show();
    const entity = vm.entitySelectItem?.Entity ?? '';
    const [shipTo, discounts] = await Promise.allSettled([
      loadShipTo(customer, false, mine),
      deps.service.getDiscountList(entity).then((rows) => {
        // Guarded separately from the ship-to answer, so each result is shown as soon as it
        // arrives, in either order.
        if (round.isLatest(mine)) vm.discountList = rows;
      }),
    ]);
    // allSettled does not reject, so this line is reached even when both requests fail, and an
    // outdated round also takes back the overlay it showed.
    deps.overlay.hide();
    // One message covers both requests, and a failure of an outdated round stays silent.
    if (round.isLatest(mine) && (shipTo.status === 'rejected' || discounts.status === 'rejected')) failed();
  };

  return {
    /** Drops the customer, its ship-to party and the answers still on their way for them. */
    clearCustomer(): void {
      // Beginning a round without loading anything is what makes the pending answers outdated.
      ticket = round.begin();
      vm.customerSelectItem = undefined;
      vm.pickerCustomer = '';
      vm.shipToSelectItem = undefined;
      vm.showShipTo = false;
    },
    openCustomerPicker(): void {
      deps.answers.waitFor(constants.selectItemType.customer, (customer) => void customerPicked(customer));
      deps.navigator.go(constants.toPage.customerSearchOfContract, { from: constants.fromPage.ContractApply, entity: vm.entitySelectItem?.Entity ?? '' });
    },
    /** Opens the ship-to choice and asks for the parties again; the party chosen stays when it is still there. */
    async openShipTo(): Promise<void> {
      const customer = vm.customerSelectItem;
      // Reuses the running round: a new one would discard a discount answer still on its way for
      // the same customer.
      const mine = ticket;
      // Not awaited, so the chooser opens at once with the parties already held; the answer
      // replaces the list in the form state, not the items built below.
      if (customer) loadShipTo(customer, true, mine).catch(() => round.isLatest(mine) && failed());
      const items = vm.ShipToList.map((party) => ({ label: party.CustomerAddress ?? '', party }));
      // Matched by number rather than by object, since a reload puts new objects in the list.
      const chosen = await deps.chooser.chooseOne({ title: deps.translate('Contract-ShipTo'), items, selected: items.find((item) => item.party.Customer === vm.shipToSelectItem?.Customer), closeText: deps.translate('Global-Cancel') });
      if (chosen) vm.shipToSelectItem = chosen.party;
    },
  };
}

/** The business entity: loaded on every entry, chosen at once when there is only one. */
export function createEntitySteps(vm: CustomerFormState, deps: CustomerStepDeps, customer: { clearCustomer(): void }) {
  const getEntityReferenceField = (chosen: BusinessEntity, previous: BusinessEntity | undefined) => {
    vm.entitySelectItem = chosen;
    // A first choice has no previous entity and clears nothing, and neither does choosing the same
    // entity again.
    if (previous && previous.Entity !== chosen.Entity) customer.clearCustomer();
  };
  return {
    entityText,
    async entered(): Promise<void> {
      try {
        vm.EntityList = await deps.auth.getEntity();
      } catch (error) {
        // The failure is only logged; the earlier list and selection remain.
        console.error('the business entities could not be loaded', error);
        return;
      }
      const [only] = vm.EntityList;
      // With several entities or none, the current selection is left as it is.
      if (vm.EntityList.length === 1 && only) vm.entitySelectItem = only;
    },
    async chooseEntity(): Promise<void> {
      const items = vm.EntityList.map((entity) => ({ label: entityText(entity), entity }));
      const chosen = await deps.chooser.chooseOne({ title: deps.translate('LO-Entity'), items, selected: items.find((item) => item.entity.Entity === vm.entitySelectItem?.Entity), closeText: deps.translate('Global-Cancel') });
      // The second argument is evaluated before the call, so it still holds the entity that is
      // about to be replaced.
      if (chosen) getEntityReferenceField(chosen.entity, vm.entitySelectItem);
    },
  };
}
