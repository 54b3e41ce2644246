import type { AppEvents } from '../../app/appEvents';
import type { StateNavigator } from '../../app/navigator';
import { constants } from '../../constant/constants';
import type { UserInfoSet } from '../../model/userInfo';
import type { AnalyticsClient } from '../../platform/analyticsClient';
import type { IdleSchedule } from '../../platform/idleWork';
import type { ErrorInfo } from '../../service/methodsService';
import type { StatusInfo } from '../../service/methods/statusInfo';
import { showNotice } from '../../service/toastNotice';
import type { ScreenDeps } from '../screenDeps';
import type { Toast } from '../toast';
import type { ScreenKit } from '../useScreen';
import type { ListFilterDeps } from './listFilter';

/** What a list screen's controller takes besides its own service and parameters. */
export interface ListScreenDeps extends Omit<ListFilterDeps, 'service' | 'showFailure' | 'warnNoEntity' | 'fixedCustomer'> {
  profile(): UserInfoSet | undefined;
  removeCache(key: string): void;
  on<Name extends keyof AppEvents>(name: Name, listener: (payload: AppEvents[Name]) => void): void;
  emit<Name extends keyof AppEvents>(name: Name, payload: AppEvents[Name]): void;
  navigator: Pick<StateNavigator, 'go'>;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  errorInfo(): ErrorInfo;
  statusInfo(code: string): StatusInfo;
  /** Runs what the first rows do not need once the page is idle. */
  later: IdleSchedule;
}

/** The load-failure toast of a list and its filter. */
export const showLoadFailure = (deps: Pick<ListScreenDeps, 'toast' | 'errorInfo'>) => () => showNotice(deps.toast, deps.errorInfo());

/** The filter's deps from the list's: the load-failure toast, the warning that no business entity is chosen, and the list's own customer. */
export function listFilterDeps<Deps extends ListScreenDeps>(deps: Deps, fixedCustomer: () => string | undefined) {
  return {
    ...deps,
    showFailure: showLoadFailure(deps),
    warnNoEntity: () => showNotice(deps.toast, { message: deps.translate('Common-noEntityAlert'), ...constants.toastOptions }),
    fixedCustomer,
  };
}

/** What a list screen takes from the kit beside every screen's share: the profile, the store, the search histories, the filter's lookups, the status texts of its module and the idle schedule. */
export function listServices(kit: ScreenKit, module: 'Contract' | 'Order'): Omit<ListScreenDeps, keyof ScreenDeps> {
  const { core, platform, ui } = kit.services;
  return {
    profile: core.auth.getUserInfo,
    getEntity: core.auth.getEntity,
    removeCache: core.dao.removeCache,
    readStore: core.dao.doGetFromCache,
    history: core.cache,
    statusInfo: (code) => core.methods.getStatusInfo(module, code),
    languageCode: core.methods.getCurrentLanguage,
    datePicker: ui.datePicker,
    later: platform.idle,
  };
}
