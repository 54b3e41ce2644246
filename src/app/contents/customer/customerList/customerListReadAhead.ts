import { createAreaServices } from '../../../shell/areaServices';
import type { ReadAheadStep } from '../../../shell/readAhead';

/** The customer list is read from the server only when the store holds none. */
export const customerListReadAhead: ReadAheadStep = ({ services }) => services.areas.of(createAreaServices).customerService.readAhead();
