import type { ApplicationContext } from '../../common/app/applicationContext';
import { constants } from '../../common/constant/constants';
import type { CredentialStore } from '../../common/platform/credentialStore';
import type { DbService } from '../../common/service/dbService';
import type { LoadingOverlay } from '../../common/ui/loadingOverlay';
import type { StateNavigator } from '../../common/app/navigator';
import type { ScreenMoments } from '../../common/app/screen';

export interface PreCheckCtrlDeps {
  db: Pick<DbService, 'initDB' | 'getDoc'>;
  credentials: Pick<CredentialStore, 'read'>;
  applicationContext: ApplicationContext;
  navigator: Pick<StateNavigator, 'goRoot'>;
  overlay: LoadingOverlay;
}

/** Restores a sign-in stored on the device, without asking any server, and goes home; else goes to login. */
export function createPreCheckCtrl(deps: PreCheckCtrlDeps): ScreenMoments {
  return {
    async entered() {
      deps.overlay.show();
      deps.db.initDB();
      let stored: Record<string, unknown> | undefined;
      try {
        stored = await deps.db.getDoc(constants.storageKey.loginInfo);
      } catch {
        stored = undefined;
      }
      const password = stored?.loggedOn === true ? await deps.credentials.read().catch(() => undefined) : undefined;
      deps.overlay.hide();
      if (!stored || password === undefined) {
        deps.navigator.goRoot(constants.toPage.login);
        return;
      }
      const context = deps.applicationContext;
      // The stored values are taken as they are: whether they are still accepted shows at home's first requests.
      context.registrationContext.user = String(stored.username);
      context.registrationContext.password = password;
      context.applicationConnectionId = String(stored.appcid);
      context.applicationEndpointURL = String(stored.endpointURL);
      deps.navigator.goRoot(constants.toPage.home);
    },
  };
}
