import { accountReadAhead } from '../contents/account/accountReadAhead';
import { contractListReadAhead } from '../contents/contract/contractList/contractListReadAhead';
import { customerListReadAhead } from '../contents/customer/customerList/customerListReadAhead';
import { orderListReadAhead } from '../contents/order/orderList/orderListReadAhead';
import { createAreaServices } from './areaServices';
import type { ReadAheadSender, ReadAheadStep } from './readAhead';
import type { AppServices } from './services';
import { readStateParams, type StateRegistry } from '../common/app/stateRegistry';

/** The screens whose first read is sent at the tap that opens them, by state name. */
export const readAheadSteps: Readonly<Record<string, ReadAheadStep>> = {
  contractList: contractListReadAhead,
  orderList: orderListReadAhead,
  customer: customerListReadAhead,
  account: accountReadAhead,
};

/**
 * Ready once the kept lists are readable, as the screens read them. Each
 * opening forgets the reads sent ahead for the screen before, and the screen
 * opened, when it has a step, has its first read sent beside the loading of its code.
 */
export async function createReadAheadSender(registry: StateRegistry, services: AppServices, steps = readAheadSteps): Promise<ReadAheadSender> {
  const { dao } = services.core;
  await dao.cacheLoaded();
  // The area services are made here, while the page is idle, not in the tap.
  services.areas.of(createAreaServices);
  return {
    open(to) {
      dao.dropReadsAhead();
      const entry = typeof to.name === 'string' ? registry.find(to.name) : undefined;
      const step = entry ? steps[entry.name] : undefined;
      if (entry && step) step({ services, params: readStateParams(entry, to.query) });
    },
    forget: () => dao.dropReadsAhead(),
  };
}
