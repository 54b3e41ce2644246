import { constants } from '../../common/constant/constants';
import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import type { ScreenMoments } from '../../screen';

export function createLoginCtrl(deps: { analytics: Pick<AnalyticsClient, 'pageView'> }): ScreenMoments {
  return {
    appeared: () => deps.analytics.pageView(constants.logPageName.login),
  };
}
