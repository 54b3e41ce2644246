import { reactive } from 'vue';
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

/** The members every detail screen with two tabs has: the tab shown and the held record. */
export interface TabbedDetailVm<Tab extends string, Held> {
  tab: Tab;
  record: Held;
}

/** What a detail screen with two tabs gives the common part: its tabs, its record and its own members. */
export interface TabbedDetailSetup<Tested extends string, Other extends string, Held, Own extends object> {
  /** The tab the opening's value is tested for, then the tab any other value shows. */
  tabs: readonly [Tested, Other];
  opensOn: unknown;
  pageName: string;
  /** The record shown until the held one is taken. */
  empty: Held;
  /** The screen's own members of the view model, as they start. */
  own: Own;
  /** Takes the held record. */
  read(): Held;
  /**
   * Forms the screen's own members from the record just taken. A promise is a
   * read of the screen's own, which hides the overlay itself when it ends.
   */
  fill(vm: TabbedDetailVm<Tested | Other, Held> & Own, record: Held): void | Promise<void>;
}

/**
 * A detail screen with two tabs: built, it takes its held record under the
 * overlay and forms its own members; appeared, it sends its page view; a tab
 * button scrolls back to the top and shows that tab.
 */
export function createTabbedDetail<Tested extends string, Other extends string, Held, Own extends object>(deps: AccountDetailDeps, setup: TabbedDetailSetup<Tested, Other, Held, Own>) {
  const [tested, other] = setup.tabs;
  const vm = reactive({ tab: chosenTab(setup.opensOn, tested, other), record: setup.empty, ...setup.own }) as TabbedDetailVm<Tested | Other, Held> & Own;
  return {
    vm,
    built(): void | Promise<void> {
      deps.overlay.show();
      const record = setup.read();
      vm.record = record;
      const reading = setup.fill(vm, record);
      if (reading) return reading;
      deps.overlay.hide();
    },
    appeared: () => deps.analytics.pageView(setup.pageName),
    switchTab: tabSwitch(deps, tested, other, (tab) => (vm.tab = tab)),
  };
}
