import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import type { LoadingOverlay } from '../../common/ui/loadingOverlay';
import type { StateNavigator } from '../../common/app/navigator';
import type { AccountService } from './accountService';

/** What every account detail screen is built from. */
export interface AccountDetailDeps {
  accountService: AccountService;
  overlay: LoadingOverlay;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  navigator: Pick<StateNavigator, 'go'>;
  translate(key: string): string;
  /** Scrolls the screen's content back to its top. */
  scrollToTop(): void;
}

/** The tab a detail opens on: only the first value is tested, anything else shows the other tab. */
export const chosenTab = <Tested extends string, Other extends string>(value: unknown, tested: Tested, other: Other): Tested | Other => (value === tested ? tested : other);

/** A tab button's tap: back to the top, then the tab of that value. */
export const tabSwitch =
  <Tested extends string, Other extends string>(deps: Pick<AccountDetailDeps, 'scrollToTop'>, tested: Tested, other: Other, show: (tab: Tested | Other) => void) =>
  (tab: string): void => {
    deps.scrollToTop();
    show(chosenTab(tab, tested, other));
  };
