/*
 * Binds the rule functions under ./methods to one set of dependencies, so that callers pass only
 * business values. Functions that need a translation, the clock, the device language or the user's
 * name are wrapped in arrows that supply it; the others are handed through unchanged.
 */
import { convertPostString } from '../../../../shared/postDataString';
import { constants } from '../constant/constants';
import type { UserInfoSet } from '../model/userInfo';
import { chooseLanguage, type LanguageCode } from '../app/language';
import { dateAdd, formatDateToNumber, formatDateToString, formatNumberToDate, getDays } from './methods/dates';
import { isEmptyOrNull } from './methods/emptiness';
import { isExistingInArray } from './methods/numbers';
import { calculateAdd, calculateQuantity, calculateSub } from './methods/quantities';
import { getCurrentRole, getCustomerRoleCustomer, getUserOperation } from './methods/roles';
import { getStatusInfo } from './methods/statusInfo';
import { getResponseInfo, getUniqueID, inputAlertMessage, type PostResult } from './methods/submission';
import { getTransportMode, getTransportModeWithOther, type TransportModeEntry } from './methods/transport';
import { urlFormat } from './methods/urlFormat';
import type { ToastNotice } from './toastNotice';

/** The load-failure notice that a screen shows as a toast when one of its loads fails. */
export type ErrorInfo = ToastNotice;

export interface MethodsServiceDeps {
  /** The text of a key in the language chosen at start. */
  translate(key: string): string;
  deviceLanguage(): string;
  now(): Date;
  /** The signed-in user's name, in upper case. */
  currentUser(): string | undefined;
}

/** The shared rules every screen and service applies the same way; it keeps no state of its own. */
export function createMethodsService(deps: MethodsServiceDeps) {
  // Taken out once and called without its object: an implementation must not rely on `this`, and
  // replacing deps.translate later has no effect here.
  const { translate } = deps;
  return {
    isEmptyOrNull,
    urlFormat,
    dateAdd,
    formatNumberToDate,
    formatDateToNumber,
    formatDateToString,
    getDays: (date: Date) => getDays(date, deps.now()),
    getCurrentLanguage: (): LanguageCode => chooseLanguage(deps.deviceLanguage()).code,
    getCurrentRole: (profile: UserInfoSet | undefined) => getCurrentRole(profile),
    getUserOperation: (profile: UserInfoSet | undefined, operation: string) => getUserOperation(profile, operation),
    getCustomerRoleCustomer: (profile: UserInfoSet | undefined) => getCustomerRoleCustomer(profile),
    getStatusInfo: (module: string, code: string) => getStatusInfo(module, code, translate),
    // Names go by position, the first entry as truck and the second as customer pickup, so the
    // list's order must hold.
    getTransportMode: <List extends TransportModeEntry[]>(list: List) => getTransportMode(list, translate),
    getTransportModeWithOther,
    // The delay and position come from toastOptions, spread last: a message among them would
    // replace the translated one.
    getErrorInfo: (): ErrorInfo => ({ message: translate('Global-LoadingFailed'), ...constants.toastOptions }),
    autoTranslate: (key: string) => translate(key),
    isExistingInArray,
    convertPostString,
    // For CUST01 on 5 March 2026 at 09:07:02.004 this gives CUST012026359724; with no user it
    // starts at the year.
    getUniqueID: () => getUniqueID(deps.currentUser() ?? '', deps.now()),
    // Throws ResultMessagesError when the status is not 'S' and the messages cannot be read, so
    // callers must handle that.
    getResponseInfo: (result: PostResult) => getResponseInfo(result, translate),
    inputAlertMessage: (key: string) => inputAlertMessage(key, translate),
    calculateAdd,
    calculateSub,
    calculateQuantity,
  };
}

export type MethodsService = ReturnType<typeof createMethodsService>;
