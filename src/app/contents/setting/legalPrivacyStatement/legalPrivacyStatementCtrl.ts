/*
 * Reports a page view of the legal privacy statement whenever `appeared` is called, and gives the
 * screen no other behaviour.
 */
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ScreenMoments } from '../../../common/app/screen';

export function createLegalPrivacyStatementCtrl(deps: { analytics: Pick<AnalyticsClient, 'pageView'> }): ScreenMoments {
  return {
    appeared: () => deps.analytics.pageView(constants.logPageName.legalPrivacyStatement),
  };
}
