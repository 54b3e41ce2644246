/*
 * Builds the view model and the actions of the settings screen, of which the logout is the
 * involved part. Once confirmed, a logout with a push registration fetches a token into the shared
 * auth object and deletes that registration; without one it goes straight to deleting the
 * connection. A step runs only if the one before it succeeded, and clearing the device comes last
 * because the connection is deleted with the sign-in read from it. When the server refuses the
 * credentials, the device is cleared at once; other failures leave it as it is and are shown to
 * the user.
 */
import { reactive } from 'vue';
import type { ApplicationContext } from '../../../common/app/applicationContext';
import { constants } from '../../../common/constant/constants';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { CredentialStore } from '../../../common/platform/credentialStore';
import type { KeyValueStore } from '../../../common/platform/keyValueStore';
import type { AuthService } from '../../../common/service/authService';
import type { CacheService } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import type { DbService } from '../../../common/service/dbService';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { PushService } from '../../../common/service/push/pushService';
import type { QueryError } from '../../../common/service/requestInfo';
import type { Dialogs } from '../../../common/ui/dialogs';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import { signOutDevice } from '../../../common/service/signOut';
import type { StateNavigator } from '../../../common/app/navigator';
import type { ScreenMoments } from '../../../common/app/screen';
import type { SettingService } from '../settingService';

/**
 * Not every member is called here: store and db.deleteDB are only passed on to signOutDevice,
 * through the spread in createLogout. The auth object is written to as well as read, since the
 * logout puts a fresh token in its postToken.
 */
export interface SettingCtrlDeps {
  settingService: SettingService;
  auth: Pick<AuthService, 'getUserInfo' | 'resetUserInfo'> & { postToken: string };
  dao: Pick<DaoService, 'doGetTokenQuery'>;
  db: Pick<DbService, 'initDB' | 'getDoc' | 'deleteDB'>;
  cache: Pick<CacheService, 'refreshMasterData'>;
  push: Pick<PushService, 'deleteDeviceIDReg'>;
  store: Pick<KeyValueStore, 'clear'>;
  credentials: CredentialStore;
  applicationContext: ApplicationContext;
  navigator: Pick<StateNavigator, 'go' | 'goRoot'>;
  overlay: LoadingOverlay;
  dialogs: Pick<Dialogs, 'show'>;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  errorInfo(): ErrorInfo;
  appVersion(): Promise<string>;
  translate(key: string): string;
}

// The connection service answers these when the connection or the credentials are gone: there is nothing left to delete.
const connectionGone = new Set([401, 403, 404, 410]);
// A token fetch or push deletion answered so refuses the stored credentials: nothing more can be done on the server with them.
const credentialRefused = (failure: unknown) => [401, 403].includes((failure as QueryError).status);

/** Only the failure record goes into an analytics label: never a credential, token or header. */
const label = (failure: unknown) => {
  // A failure of null or undefined is replaced by an empty object, so reading it cannot throw.
  // JSON.stringify drops undefined members: a plain Error, which has neither data nor status,
  // gives the label "{}".
  const { data, status } = (failure ?? {}) as QueryError;
  return JSON.stringify({ data, status });
};

/** The stored sign-in, or what the running app signed in with when it cannot be read. */
async function signIn(deps: SettingCtrlDeps) {
  // The two sources are never mixed: either all four values come from the device, or the user,
  // password, connection and address all come from the running app. A half-read record therefore
  // cannot pair one sign-in's password with another's connection.
  const context = deps.applicationContext;
  try {
    // Stays inside the try, so that a database that cannot be opened also leads to the running
    // sign-in.
    deps.db.initDB();
    const stored = await deps.db.getDoc(constants.storageKey.loginInfo);
    const password = await deps.credentials.read();
    // The password is compared with undefined rather than tested for truth, so an empty one still
    // counts as read.
    if (typeof stored.username === 'string' && typeof stored.appcid === 'string' && typeof stored.endpointURL === 'string' && password !== undefined) {
      return { user: stored.username, password, connectionId: stored.appcid, endpointURL: stored.endpointURL };
    }
  } catch {
    // Fall through to the running sign-in.
  }
  const { user, password } = context.registrationContext;
  if (user && password !== undefined && context.applicationConnectionId && context.applicationEndpointURL) {
    return { user, password, connectionId: context.applicationConnectionId, endpointURL: context.applicationEndpointURL };
  }
  // Neither source is complete. The caller must handle this, as no delete request can be made
  // without all four values.
  return undefined;
}

/** The logout: the push registration goes, then the connection, then what the device keeps. */
function createLogout(deps: SettingCtrlDeps, showFailure: () => void) {
  const { translate: t } = deps;
  // The spread hands over the same service objects, with only the way to login added. It goes
  // through goRoot, unlike the go used for the other screens.
  const clearCache = () => signOutDevice({ ...deps, toLogin: () => deps.navigator.goRoot(constants.toPage.login) });

  // Used only when deleting the connection failed. It opens a dialog, where the earlier steps show
  // a toast, and does not wait for it to be closed.
  const unRegisterError = (failure: unknown) => {
    deps.analytics.event('DeleteRegisterInfoFromSMPError', label(failure));
    void deps.dialogs.show({ title: t('Login-Error'), body: t('Login-Error-Message'), confirm: { text: t('Logout-Error-Close') } });
  };

  const unRegister = async () => {
    deps.overlay.show();
    // Read before the request and before clearCache, which comes at the end of this method.
    const stored = await signIn(deps);
    if (!stored) {
      deps.overlay.hide();
      showFailure();
      return;
    }
    try {
      await deps.settingService.getUnRegisterRequest(stored.user, stored.password, stored.connectionId, stored.endpointURL);
    } catch (failure) {
      // A status in the set counts as success, so a 404 for a connection already deleted goes on
      // to clear the device. A 500, or a failure with no status, stops here with the stored
      // sign-in kept, and the user can try the logout again.
      if (!connectionGone.has((failure as QueryError).status)) {
        deps.overlay.hide();
        unRegisterError(failure);
        return;
      }
    }
    deps.overlay.hide();
    clearCache();
  };

  /** A step before the connection goes; false when it failed: a refused sign-in then clears the device, any other failure is reported and shown. */
  const beforeUnRegister = async (step: () => Promise<unknown>, eventId: string): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (failure) {
      // Hidden on failure only. After a success the overlay stays up for the next step, and
      // unRegister hides it at the end.
      deps.overlay.hide();
      if (credentialRefused(failure)) {
        // Returns false although the device is cleared: the logout is already complete, and the
        // caller must not go on to delete the connection.
        clearCache();
        return false;
      }
      deps.analytics.event(eventId, label(failure));
      showFailure();
      return false;
    }
  };

  return async () => {
    const confirmed = await deps.dialogs.show({
      title: t('Setting-LogoutTitle'),
      body: t('Setting-LogoutMessage'),
      confirm: { text: t('Global-OK') },
      cancel: { text: t('Global-Cancel') },
    });
    if (!confirmed) return;
    // Without a registration id there is nothing to delete for push, so both the token fetch and
    // the deletion are skipped.
    const registrationId = deps.applicationContext.registrationContext.JPushRegistrationID;
    if (registrationId) {
      deps.overlay.show();
      const fetchToken = async () => {
        const token = await deps.dao.doGetTokenQuery();
        // An undefined answer leaves the earlier token in place. The write goes to the shared auth
        // object, so its other users see the new token too.
        if (token !== undefined) deps.auth.postToken = token;
      };
      // Awaited before the deletion starts: the two steps run strictly in turn, and a false from
      // either ends the logout.
      if (!(await beforeUnRegister(fetchToken, 'GetTokenError'))) return;
      if (!(await beforeUnRegister(() => deps.push.deleteDeviceIDReg(registrationId, constants.SAPUpdateFlag.delete), 'DeleteJPushDeviceIDError'))) return;
    }
    await unRegister();
  };
}

export function createSettingCtrl(deps: SettingCtrlDeps) {
  const vm = reactive({ userinfo: undefined as UserInfoSet | undefined, version: '' });
  // Taken once when the controller is made, so each failure toast of this screen shows the same
  // record.
  const errorMessage = deps.errorInfo();
  const showFailure = () => showNotice(deps.toast, errorMessage);

  const moments: ScreenMoments = {
    entered() {
      vm.userinfo = deps.auth.getUserInfo();
      // Not awaited: the profile shows at once, and version stays empty until the answer arrives
      // and the reactive assignment updates the page.
      void deps.appVersion().then((version) => (vm.version = version));
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.setting),
  };

  return {
    vm,
    ...moments,
    async refreshCacheData() {
      deps.overlay.show();
      try {
        await deps.cache.refreshMasterData();
      } catch (error) {
        // A failed refresh is only logged. Because the error is caught here, the hide below runs
        // in both cases and the overlay cannot stay up.
        console.warn('the master data were not refreshed', error);
      }
      deps.overlay.hide();
    },
    Logout: createLogout(deps, showFailure),
    goNotificationSetting: () => deps.navigator.go(constants.toPage.notificationSetting),
    goLegalPrivacyStatement: () => deps.navigator.go(constants.toPage.legalPrivacyStatement),
    goUserHelp: () => deps.navigator.go(constants.toPage.userHelp),
  };
}
