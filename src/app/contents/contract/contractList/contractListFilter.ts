/*
 * Adapts the shared filter panel to the contract list by fixing its day ranges, switching on the
 * payment choice and naming the analytics events. The shared panel owns the state and the
 * choosers; the functions added here read that state when called, so they reflect what is selected
 * at that moment. One gathers the selections into criteria for the list request, the other reports
 * them for analytics.
 */
import { constants } from '../../../common/constant/constants';
import { createListFilter, monthsFrom, todayOf, type ListFilterDeps } from '../../../common/ui/filterPanel/listFilter';
import { contractListFirstDays } from './contractListReadAhead';

export type { ChoiceListName, FilterPanelName, FilterView } from '../../../common/ui/filterPanel/listFilter';
export type ContractListFilterDeps = ListFilterDeps;

/** The contract list's panels: pick-up dates three months back to one ahead, the payment types, and its own criteria and events. */
export function createContractListFilter(deps: ContractListFilterDeps) {
  const panel = createListFilter(
    {
      firstDays: contractListFirstDays,
      // The end picker opens on today although the range itself ends a month ahead: on 15 June the
      // range runs into July, but the picker starts at 15 June.
      firstPickerDays: (now) => ({ from: monthsFrom(now, -3), to: todayOf(now) }),
      payments: true,
    },
    deps,
  );
  const { state, choices, customerChooser, productChooser } = panel;
  const events = constants.talkingDataEventID;
  return {
    ...panel,
    // Placed after the spread so that it replaces the panel's own changeAdvanced, which expects
    // the event as an argument.
    changeAdvanced: () => panel.changeAdvanced(events.ContractListFilterAdvanced),
    /** The criteria the panel contributes to the list's criteria record. */
    criteria() {
      // Customer is copied, so a criteria record keeps its customers even if the restriction is
      // edited afterwards.
      return {
        BeginFromDate: state.fromDate,
        BeginToDate: state.toDate,
        ContractNo: state.number,
        Customer: [...state.customerRestriction],
        Entity: choices.entity.state.code,
        ProductID: productChooser.chosenIds(),
        Payment: choices.payment.state.code,
        SalesGroup: choices.region.state.code,
        ProdHierarchy: choices.hierarchy.state.code,
        CustomGroup: choices.group.state.code,
        City: state.city,
      };
    },
    /** The confirmation's analytics events, in their order, each only when its value is set. */
    sendConfirmEvents(): void {
      const send = panel.report;
      send(events.ContractListFilterConNo, state.number);
      // With both dates empty the text is still ' ~ ', so it cannot show by itself whether a date
      // is set. This call passes true whatever the dates are.
      send(events.ContractListFilterPickupStartDate, `${state.fromDate} ~ ${state.toDate}`, true);
      send(events.ContractListFilterBusiness, choices.entity.description(), choices.entity.state.marked);
      send(events.ContractListFilterPaymentType, choices.payment.description(), choices.payment.state.marked);
      // The names are joined into one text, and the number of chosen customers decides whether it
      // counts as set.
      send(events.ContractListFilterCustomer, customerChooser.chosenNames().join(', '), customerChooser.state.chosen.length > 0);
      send(events.ContractListFilterProduct, productChooser.chosenNames().join(', '), productChooser.state.chosen.length > 0);
      send(events.ContractListFilterAdvancedRegion, choices.region.description(), choices.region.state.marked);
      send(events.ContractListFilterAdvancedServiceLine, choices.hierarchy.description(), choices.hierarchy.state.marked);
      send(events.ContractListFilterAdvancedDepartment, choices.group.description(), choices.group.state.marked);
      send(events.ContractListFilterAdvancedCity, state.city);
    },
  };
}

export type ContractListFilter = ReturnType<typeof createContractListFilter>;
