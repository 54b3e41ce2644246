import { constants, type TransportModeEntry } from '../../../common/constant/constants';
import type { CustomerSalesPerson } from '../../../common/model/pickedCustomer';
import type { Chooser } from '../../../common/ui/chooser';
import type { DatePicker } from '../../../common/ui/datePicker';
import type { DialogInfo } from '../../../common/ui/dialogs';
import type { StateNavigator } from '../../../common/app/navigator';
import type { PickerWaits } from '../../../common/app/pickerAnswers';
import type { CustomerSearchService } from '../../customer/customerSearchService';
import { pickDeliveryDay } from '../orderForm';
import { offerOrderSalesPersons, salesPersonLabel, type SalesPersonChoice } from './salesPersons';
import { takeShipTo, type ShipToSelection } from './shipToSelection';

/** What both order change forms hold of ship-to, transport, date and sales person. */
export interface ChangeFormState extends SalesPersonChoice {
  shipToSelectItem: ShipToSelection | undefined;
  TransportModeItem: TransportModeEntry | undefined;
  /**
   * A "yyyy/MM/dd" day, or empty when no accepted date is held.
   */
  deliverdt: string;
}

export interface ChangeFormDeps {
  customers: Pick<CustomerSearchService, 'getCustomerByNumber'>;
  auth: { salesPerson: string };
  transportModes: TransportModeEntry[];
  answers: Pick<PickerWaits, 'waitFor'>;
  navigator: Pick<StateNavigator, 'go'>;
  chooser: Chooser;
  datePicker: DatePicker;
  dialogs: { show(info: DialogInfo): Promise<boolean> };
  translate(key: string): string;
}

/** The rows both order change forms share, each over the form's own state. */
export function createChangeFormParts(deps: ChangeFormDeps, form: ChangeFormState, options: { today: Date; from: string; pastDayWarning: () => DialogInfo }) {
  const t = deps.translate;
  return {
    /** The order customer's record, looked up by its whole number; its sales persons are offered while the answer is still wanted. */
    async lookUpSalesPersons(customer: string, orderSalesPerson: string, stillWanted: () => boolean): Promise<void> {
      try {
        const record = await deps.customers.getCustomerByNumber(customer);
        if (record && stillWanted()) offerOrderSalesPersons(form, record, orderSalesPerson);
      } catch (error) {
        console.warn('the sales persons of the order customer could not be looked up', error);
      }
    },
    openShipToPicker(entity: string, customer: string): void {
      deps.answers.waitFor(constants.selectItemType.shipto, (picked) => void (form.shipToSelectItem = takeShipTo(picked, form.shipToSelectItem)));
      deps.navigator.go(constants.toPage.orderShiptoList, { from: options.from, entity, customer, partnerType: 'S' });
    },
    async chooseTransportMode(): Promise<void> {
      const items = deps.transportModes.map((mode) => ({ label: mode.TransportModeName, mode }));
      const selected = items.find((item) => item.mode.TransportMode === form.TransportModeItem?.TransportMode);
      const chosen = await deps.chooser.chooseOne({ title: t('Order-SelectTransportion'), items, selected, closeText: t('Global-Cancel') });
      if (chosen) form.TransportModeItem = { ...chosen.mode };
    },
    async pickDeliveryDate(): Promise<void> {
      form.deliverdt = await pickDeliveryDay(deps, form.deliverdt, options.today, options.pastDayWarning);
    },
    async chooseSalesPerson(): Promise<void> {
      const items = form.salesPersonList.map((person: CustomerSalesPerson) => ({ label: salesPersonLabel(person), person }));
      const selected = items.find((item) => item.person === form.salesPersonSelectItem);
      const chosen = await deps.chooser.chooseOne({ title: t('Contract-SalesPerson'), items, selected, closeText: t('Global-Cancel') });
      if (!chosen) return;
      form.salesPersonSelectItem = chosen.person;
      form.displayName = chosen.label;
      deps.auth.salesPerson = chosen.person.SalesPerson ?? '';
    },
  };
}
