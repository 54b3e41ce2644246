/*
 * Holds the state and the actions of the sign-in screen. Typed values reach register through the
 * reactive view model; it sends them with the login service and then either passes the connection
 * to registerSuccess or shows a dialog with a text from createFailureText. registerSuccess fills
 * the shared application context before it navigates, so that home finds the user, password and
 * connection id there. The count of wrong passwords lives in the closure of one controller, so a
 * new controller starts again at zero.
 */
import { reactive } from 'vue';
import type { ApplicationContext } from '../../common/app/applicationContext';
import { constants } from '../../common/constant/constants';
import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import type { CredentialStore } from '../../common/platform/credentialStore';
import type { InAppBrowserWindow } from '../../common/platform/device';
import type { DbService } from '../../common/service/dbService';
import type { Dialogs } from '../../common/ui/dialogs';
import type { LoadingOverlay } from '../../common/ui/loadingOverlay';
import type { StateNavigator } from '../../common/app/navigator';
import type { ScreenMoments } from '../../common/app/screen';
import type { LoginService, RegistrationOutcome } from '../loginService';
import { loginLogoUrl } from '../loginLogo';

export interface LoginCtrlDeps {
  loginService: LoginService;
  db: Pick<DbService, 'initDB' | 'replaceDoc' | 'prepareWrite'>;
  credentials: CredentialStore;
  applicationContext: ApplicationContext;
  navigator: StateNavigator;
  overlay: LoadingOverlay;
  dialogs: Pick<Dialogs, 'show'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
  /**
   * The value becomes part of the logo's file name: "E" gives img/login/korel_login_E.png.
   */
  currentLanguage(): '1' | 'E';
  openInAppBrowser(url: string, target: string, options: string): InAppBrowserWindow;
  /** A random whole number from 0 to 998. */
  randomNumber(): number;
}

export interface LoginViewModel {
  username: string;
  password: string;
  submitted: boolean;
  showPassword: boolean;
  showClearBtn: boolean;
  showLegalStatement: boolean;
  loginImageUrl: string;
}

export interface LoginOperations {
  init(): void;
  /**
   * Resolves at once when a field is empty, after the navigation when the sign-in succeeded, and
   * otherwise when the dialog's promise settles.
   */
  register(): Promise<void>;
  forgetPassword(): void;
  validate(): void;
  togglePassword(): void;
  clearKeyWord(): void;
  inputOnFocus(): void;
  inputOnBlur(): void;
  goLegalPrivacyStatement(): void;
}

// From the fifth wrong-password reply on, the user is told the account is locked.
const lockAfter = 5;

/** The text of a refused sign-in; it counts the wrong passwords of this screen. */
function createFailureText(t: (key: string) => string) {
  // Only a 401 raises the count and nothing lowers it: the replies 401, 500, 401 leave it at 2.
  let count = 0;
  const codePart = (status: number) => `\n(${t('Login-Error-Code')}${status})`;
  return (outcome: Exclude<RegistrationOutcome, { kind: 'connected' }>): string => {
    if (outcome.kind === 'noReply') return t('Login-Error-Network');
    if (outcome.kind === 'unencodable') return t('Login-Error-Characters');
    if (outcome.status === 401) {
      count += 1;
      // The count was raised just before, so the first four replies give the wrong-password text
      // with its code, and the fifth gives the lock text without one.
      return count >= lockAfter ? t('Login-Error-Lock') : t('Login-Error-UserNameOrPassword') + codePart(401);
    }
    if (outcome.status === 500) return t('Login-Error-Server') + codePart(500);
    // A 200 ends here too, because the login service accepts only 201 as a success.
    return t('Login-Error-Other') + codePart(outcome.status);
  };
}

/** Keeps the new connection and the sign-in, and opens home. */
function registerSuccess(deps: LoginCtrlDeps, vm: LoginViewModel, connectionId: string, userName: string, password: string) {
  const context = deps.applicationContext;
  // The login service upper-cases the name for its credential as well, so the context and the
  // stored document keep the form that was registered: sales01 becomes SALES01.
  const user = userName.toUpperCase();
  context.registrationContext.user = user;
  context.registrationContext.password = password;
  context.applicationConnectionId = connectionId;
  context.applicationEndpointURL = constants.endpointURL;
  // The stored sign-in is written in the background; home never waits for it.
  deps.db.initDB();
  // The pre-check reads these four fields back under the same key. loggedOn has to be the boolean
  // true, because the pre-check compares with === true and leads to login otherwise.
  void deps.db
    .replaceDoc(constants.storageKey.loginInfo, { endpointURL: constants.endpointURL, appcid: connectionId, username: user, loggedOn: true })
    .then((outcome) => {
      if (!outcome.ok) console.warn('the stored sign-in was not written');
    });
  // The password is kept apart from the document, and the pre-check goes home only when it finds
  // both. A failed write is logged and leaves the running sign-in as it is.
  deps.credentials.write(password).catch(() => console.warn('the password was not stored'));
  vm.password = '';
  deps.navigator.goRoot(constants.toPage.home, { fromPage: constants.fromPage.Login });
  vm.submitted = false;
}

export function createLoginCtrl(deps: LoginCtrlDeps): ScreenMoments & { vm: LoginViewModel } & LoginOperations {
  // translate is called without deps in front of it, so an implementation must not depend on
  // `this`.
  const { translate: t } = deps;
  const vm = reactive<LoginViewModel>({
    username: '',
    password: '',
    submitted: false,
    showPassword: true,
    showClearBtn: false,
    showLegalStatement: true,
    loginImageUrl: '',
  });
  const failureText = createFailureText(t);

  const init = () => {
    vm.loginImageUrl = loginLogoUrl(deps.currentLanguage());
  };

  return {
    vm,
    init,
    built: init,
    appeared() {
      deps.analytics.pageView(constants.logPageName.login);
    },
    async register() {
      // Set before the check for empty fields, so it stays true after that early return; only a
      // successful sign-in sets it back.
      vm.submitted = true;
      const userName = vm.username.trim();
      // Unlike the name, the password is not trimmed: spaces may belong to it, and a single space
      // passes the check below.
      const password = vm.password;
      if (userName === '' || password === '') return;
      // A first sign-in on the device loads the document database's library only now, beside the registration.
      deps.db.prepareWrite();
      deps.overlay.show();
      // A send that throws comes back as the outcome noReply and not as a rejection, so the
      // overlay is hidden in that case too.
      const outcome = await deps.loginService.getRegisterRequest(userName, password);
      deps.overlay.hide();
      if (outcome.kind === 'connected') return registerSuccess(deps, vm, outcome.record.ApplicationConnectionId, userName, password);
      // Building the text also counts a wrong password, so failureText must be called just once
      // for each outcome.
      await deps.dialogs.show({ title: '', body: failureText(outcome), confirm: { text: t('Login-Error-Close') } });
    },
    forgetPassword() {
      const typed = vm.username.trim();
      // The number is joined directly to the configured address, and the name follows only if one
      // was typed: 17 and "sales 01" give the ending 17&userId=sales%2001.
      const address = constants.passwordURL.forgetPassword + deps.randomNumber() + (typed === '' ? '' : `&userId=${encodeURIComponent(typed)}`);
      const browser = deps.openInAppBrowser(address, '_blank', 'location=no,toolbar=no,zoom=false');
      browser.onLoadStart((url) => {
        // The page ends the window by loading an address that contains "close" after its first
        // character, in upper or lower case.
        if (url.toLowerCase().indexOf('close') > 0) browser.close();
      });
    },
    validate() {
      // The flag is worked out only here, so it is as fresh as the last call of validate.
      vm.showClearBtn = vm.password !== '';
    },
    togglePassword() {
      vm.showPassword = !vm.showPassword;
    },
    clearKeyWord() {
      vm.password = '';
    },
    inputOnFocus() {
      vm.showLegalStatement = false;
    },
    inputOnBlur() {
      vm.showLegalStatement = true;
    },
    goLegalPrivacyStatement() {
      deps.navigator.go(constants.toPage.legalPrivacyStatement);
    },
  };
}
