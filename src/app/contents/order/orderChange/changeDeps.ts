import { constants } from '../../../common/constant/constants';
import type { ScreenKit } from '../../../common/ui/useScreen';
import { createAreaServices } from '../../../areaServices';

/** What both order change screens take from the app: the shared rows, the result handling and the clock. */
export function changeScreenDeps(kit: ScreenKit, orderno: unknown) {
  const { services, t, answers } = kit;
  const areaServices = services.areas.of(createAreaServices);
  const { core, ui, platform, navigator } = services;
  return {
    orderno: typeof orderno === 'string' ? orderno : undefined,
    orderDetails: areaServices.orderDetailsService,
    customers: areaServices.customerSearchService,
    auth: core.auth,
    transportModes: core.methods.getTransportMode(constants.TransportMode),
    answers,
    navigator,
    emit: services.events.emit,
    chooser: ui.chooser,
    datePicker: ui.datePicker,
    dialogs: ui.dialogs,
    overlay: ui.overlay,
    toast: ui.toast,
    errorInfo: core.methods.getErrorInfo,
    analytics: platform.analytics,
    translate: t,
    now: platform.now,
  };
}
