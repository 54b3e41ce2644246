import { constants } from '../constant/constants';
import { setEnvironment } from '../constant/environments';

/** The build's choice of server environment. */
export function selectEnvironment(): void {
  setEnvironment(constants.environments.PROD);
}
