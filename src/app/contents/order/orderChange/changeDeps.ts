import { constants } from '../../../common/constant/constants';
import { formScreenDeps } from '../../../common/ui/formScreenDeps';
import type { ScreenKit } from '../../../common/ui/useScreen';
import { createAreaServices } from '../../../shell/areaServices';

/** What both order change screens take from the app: the shared rows, the result handling and the clock. */
export function changeScreenDeps(kit: ScreenKit, orderno: unknown) {
  const { services } = kit;
  const areaServices = services.areas.of(createAreaServices);
  const { core } = services;
  return {
    orderno: typeof orderno === 'string' ? orderno : undefined,
    orderDetails: areaServices.orderDetailsService,
    customers: areaServices.customerSearchService,
    auth: core.auth,
    transportModes: core.methods.getTransportMode(constants.TransportMode),
    ...formScreenDeps(kit),
  };
}
