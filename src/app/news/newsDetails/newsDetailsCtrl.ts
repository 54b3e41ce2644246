import { constants } from '../../common/constant/constants';
import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import { frameAddress } from '../../common/ui/framePictures';
import type { ScreenMoments } from '../../common/app/screen';

/** The framed article of a news slide; an address that is not plain http or https shows nothing. */
export function createNewsDetailsCtrl(deps: { newsLink: unknown; analytics: Pick<AnalyticsClient, 'pageView'> }) {
  const vm = { myURL: frameAddress(deps.newsLink) };
  const moments: ScreenMoments = {
    appeared: () => deps.analytics.pageView(constants.logPageName.newsDetail),
  };
  return { vm, ...moments };
}
