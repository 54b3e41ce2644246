import { constants } from '../../common/constant/constants';
import { registerURLAt } from '../../common/constant/constantsBlock';
import type { AuthService } from '../../common/service/authService';
import type { DaoService } from '../../common/service/daoService';

/**
 * The register address of the relay a sign-in was made at, from the data root
 * stored with it: a later switch of environment must not send this
 * environment's credentials to another environment's relay.
 */
export function registerURLOf(endpointURL: string): string {
  const appPath = `/${constants.requestContext.appId}`;
  const relayBase = endpointURL.endsWith(appPath) ? endpointURL.slice(0, -appPath.length) : endpointURL;
  return registerURLAt(relayBase);
}

export function createSettingService(deps: { auth: Pick<AuthService, 'getUnRegisterRequestInfo'>; dao: Pick<DaoService, 'doPostQuery'> }) {
  return {
    /** Deletes the connection of a sign-in at the relay it was made at. */
    getUnRegisterRequest: (user: string, password: string, connectionId: string, endpointURL: string) =>
      deps.dao.doPostQuery(deps.auth.getUnRegisterRequestInfo(user, password, connectionId, registerURLOf(endpointURL))),
  };
}

export type SettingService = ReturnType<typeof createSettingService>;
