/*
 * Lets the user enter a new delivery address: a transport zone chosen from the entity's list and a
 * typed address. The zones are loaded when the page is built and again when it is entered. A
 * confirmed entry is handed over through the picker answers before the page navigates back, while
 * a cancel just goes back. Both ways out share one flag, so the page is left once.
 */
import { computed, reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { Chooser } from '../../../common/ui/chooser';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import type { PickerAnswers } from '../../../common/app/pickerAnswers';
import type { NewAddressRecord } from '../shipTo';
import type { OrderNewAddressService, TransportZone } from './orderNewAddressService';

export interface OrderNewAddressCtrlDeps {
  entity: string;
  service: Pick<OrderNewAddressService, 'getTransportZone'>;
  answers: Pick<PickerAnswers, 'answer'>;
  navigator: Pick<StateNavigator, 'back'>;
  chooser: Chooser;
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
}

/**
 * Zone 'CN3201' with the description 'Nanjing' reads 'CN3201 Nanjing'; a missing part counts as
 * empty text, but the space between stays.
 */
const zoneName = (zone: TransportZone) => `${zone.Transpzone ?? ''} ${zone.Description ?? ''}`;

/** The new delivery address: a transport zone and the address typed, handed back to the ship-to picker. */
export function createOrderNewAddressCtrl(deps: OrderNewAddressCtrlDeps) {
  const vm = reactive({ zones: [] as TransportZone[], zone: undefined as TransportZone | undefined, address: '', addressEdited: false, submitted: false });
  let left = false;

  const loadZones = async () => {
    deps.overlay.show();
    try {
      const zones = await deps.service.getTransportZone(deps.entity);
      // Reached only after a successful answer, so a failed reload keeps the zones already listed.
      vm.zones = zones;
      deps.overlay.hide();
    } catch (error) {
      console.error('the transport zones could not be loaded', error);
      deps.overlay.hide();
      showNotice(deps.toast, deps.errorInfo());
    }
  };

  // An address of blanks alone counts as missing, and the record gets the trimmed text.
  const address = computed(() => vm.address.trim());
  const leave = () => {
    // A second tap on the way out would otherwise go back two pages.
    if (left) return false;
    left = true;
    deps.navigator.back();
    return true;
  };

  return {
    vm,
    zoneText: computed(() => (vm.zone ? zoneName(vm.zone) : '')),
    zoneMissing: computed(() => vm.submitted && !vm.zone),
    addressMissing: computed(() => (vm.submitted || vm.addressEdited) && address.value === ''),
    built: loadZones,
    entered: loadZones,
    appeared: () => deps.analytics.pageView(constants.logPageName.orderNewAddress),
    async chooseZone(): Promise<void> {
      const items = vm.zones.map((zone) => ({ label: zoneName(zone), zone }));
      const title = deps.translate('Order-TransportZone');
      // The current zone is matched by object identity, so nothing is preselected once a reload
      // has brought new zone objects; the chosen zone itself stays in vm.
      const chosen = await deps.chooser.chooseOne({ title, items, selected: items.find((item) => item.zone === vm.zone), closeText: deps.translate('Global-Cancel') });
      // Closing the chooser without a choice keeps the zone chosen before.
      if (chosen) vm.zone = chosen.zone;
    },
    addressChanged(text: string): void {
      vm.address = text;
      vm.addressEdited = true;
    },
    ok(): void {
      // Comes before the check, so that a refused OK shows which entry is missing.
      vm.submitted = true;
      const zone = vm.zone;
      if (!zone || address.value === '' || left) return;
      const record: NewAddressRecord = {
        Customer: zoneName(zone),
        TransportZoneDescription: zone.Description ?? '',
        TransportZone: zone.Transpzone ?? '',
        CustomerAddress: address.value,
        isNewAddress: true,
      };
      // The answer has to go out before leave, which navigates away from this page.
      deps.answers.answer(constants.selectItemType.newAddress, { ...record });
      leave();
    },
    cancel: () => void leave(),
  };
}

export type OrderNewAddressCtrl = ReturnType<typeof createOrderNewAddressCtrl>;
