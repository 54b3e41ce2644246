import { createAreaServices } from '../../shell/areaServices';
import type { ReadAheadStep } from '../../shell/readAhead';
import { accountCustomerOf } from './accountService';

/** The summary's first read: the account of the customer the screen will show, since the kept report date. */
export const accountReadAhead: ReadAheadStep = ({ services, params }) =>
  services.areas.of(createAreaServices).accountService.readAheadAccountInfo(accountCustomerOf(services.core.auth.getUserInfo(), params.customer ?? ''));
