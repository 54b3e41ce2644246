import { reactive } from 'vue';
import { constants } from '../common/constant/constants';
import type { UserInfoSet } from '../common/model/userInfo';
import type { AnalyticsClient } from '../common/platform/analyticsClient';
import type { AnnouncementDetail } from '../common/service/kmService';
import type { ErrorInfo } from '../common/service/methodsService';
import type { QueryError } from '../common/service/requestInfo';
import type { LoadingOverlay } from '../common/ui/loadingOverlay';
import type { Toast } from '../common/ui/toast';
import { showNotice } from '../common/service/toastNotice';
import { reportDateFloor, type MessageCenterService } from '../contents/message/messageCenterService';
import type { StateNavigator } from '../common/app/navigator';
import type { ScreenMoments } from '../common/app/screen';
import type { HomeService } from './homeService';
import { tileScreens, tilesOf } from './dashboardKind';

export type NewsSlide = AnnouncementDetail & { imagePath?: string };

export interface HomeCtrlDeps {
  homeService: HomeService;
  heldProfile(): UserInfoSet | undefined;
  messages: Pick<MessageCenterService, 'reportDate' | 'mergeNotificationList'>;
  /** Attaches the push handlers to the device-ready and notice events. */
  attachPushHandlers(): void;
  /** Wipes the stored sign-in and what the device keeps of the user, and opens login. */
  signOut(): void;
  navigator: Pick<StateNavigator, 'go'>;
  /** Loads the code of the tiles' screens once home is idle, so that a tap waits only for its data. */
  prepareScreens(names: readonly string[]): void;
  overlay: LoadingOverlay;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
  now(): Date;
  fromPage: string | undefined;
}

/** The news slides: the picture is the second part of the attached path; two items are shown twice. */
export function newsSlides(details: readonly AnnouncementDetail[]): NewsSlide[] {
  const slides = details.map((detail) => {
    // Takes what follows the first '##': 'a##p1.png' gives 'p1.png'. A path without '##', or with
    // nothing after it, leaves the slide without imagePath.
    const picture = typeof detail.attachedImagePath === 'string' ? detail.attachedImagePath.split('##')[1] : undefined;
    return picture ? { ...detail, imagePath: picture } : { ...detail };
  });
  // Items a and b become a, b, a, b. The second pair are the same objects with the same ids, so an
  // id alone does not identify a slide.
  return slides.length === 2 ? [...slides, ...slides] : slides;
}

function homeState(deps: HomeCtrlDeps) {
  return reactive({
    templatePath: '' as string,
    showNotification: false,
    showAnimated: false,
    topNews: [] as NewsSlide[],
    showPager: true,
    fromPage: deps.fromPage,
    errorMessage: deps.errorInfo(),
    previousDate: reportDateFloor(deps.now()),
    reportDate: '' as string,
    /** Bumped on every entry, so the carousel moves on by one slide. */
    entries: 0,
  });
}

type HomeState = ReturnType<typeof homeState>;

/** Home's reads: the user profile at start-up, the notifications and the top news. */
function createHomeLoads(deps: HomeCtrlDeps, vm: HomeState) {
  const showFailure = () => showNotice(deps.toast, vm.errorMessage);

  const getNotificationList = async () => {
    vm.reportDate = deps.messages.reportDate(vm.previousDate);
    try {
      const batch = await deps.messages.mergeNotificationList(vm.reportDate, vm.previousDate);
      vm.showNotification = batch.length > 0;
    } catch (error) {
      console.warn('the notifications could not be synchronised', error);
      showFailure();
    }
  };

  const getTopNews = async () => {
    try {
      const details = await deps.homeService.getTopNews();
      vm.topNews = newsSlides(details);
      vm.showPager = vm.topNews.length >= 3;
    } catch (error) {
      console.warn('the top news could not be loaded', error);
    }
  };

  /** The start-up; false when it ended the sign-in. */
  const init = async (): Promise<boolean> => {
    deps.overlay.show();
    deps.homeService.dataInit();
    try {
      const profile = await deps.homeService.getUserInfo();
      deps.overlay.hide();
      if (profile) vm.templatePath = deps.homeService.getTemplatePath(profile);
      void getNotificationList();
      void getTopNews();
    } catch (error) {
      deps.overlay.hide();
      console.warn('the user profile could not be loaded', error);
      // A restored sign-in whose credentials are no longer accepted (a changed password, a locked user) can do nothing here.
      if (deps.fromPage === undefined && (error as QueryError | undefined)?.status === 401) {
        deps.signOut();
        return false;
      }
      showFailure();
    }
    return true;
  };

  return { init, getTopNews, getNotificationList };
}

/** The tiles' and the header's ways out of home. */
function homeLinks(deps: HomeCtrlDeps) {
  const open = (state: string, params?: Record<string, string>) => () => deps.navigator.go(state, params);
  return {
    goContractListPage: open(tileScreens.contracts, { from: constants.fromPage.Home }),
    goOrderListPage: open(tileScreens.orders, { fromPage: constants.fromPage.Home }),
    goAccountPage: open(tileScreens.account, { from: constants.fromPage.Home }),
    goCustomerListPage: open(tileScreens.customers),
    goContractCreatePage: open(tileScreens.newContract),
    goReportPage: open(tileScreens.reports),
    goInformationPage: open(tileScreens.productsAndInformation),
    goSettingPage: open(constants.toPage.setting),
    goMessageCenter: open(constants.toPage.messageCenter),
  };
}

export function createHomeCtrl(deps: HomeCtrlDeps) {
  const vm = homeState(deps);
  const { init, getTopNews, getNotificationList } = createHomeLoads(deps, vm);

  const prepareTileScreens = () => deps.prepareScreens(tilesOf(vm.templatePath).map((tile) => tileScreens[tile]));

  return {
    vm,
    init,
    getTopNews,
    getNotificationList,
    async entered() {
      vm.entries += 1;
      vm.showAnimated = false;
      const profile = deps.heldProfile();
      if (!profile) {
        if (!(await init())) return;
        prepareTileScreens();
        vm.showAnimated = true;
        deps.attachPushHandlers();
        return;
      }
      vm.templatePath = deps.homeService.getTemplatePath(profile);
      prepareTileScreens();
      await getNotificationList();
    },
    appeared() {
      deps.analytics.pageView(constants.logPageName.home);
    },
    ...homeLinks(deps),
    async doRefresh(done: () => void) {
      await getTopNews();
      done();
    },
    coverFlowClick(index: number) {
      const link = vm.topNews[index]?.relatedLink;
      if (typeof link === 'string' && link.trim() !== '') deps.navigator.go(constants.toPage.newsDetails, { newsLink: link });
    },
  } satisfies ScreenMoments & Record<string, unknown>;
}
