/*
 * Shows the number of unread messages in each of the four categories and opens the list of one. On
 * entry it normally fetches new notifications, merges them into the stored lists and then counts
 * those lists. When another part of the app has asked for a recount through
 * `reCalculateUnreadCount`, the stored lists are counted without a fetch.
 */
import { reactive } from 'vue';
import type { AppEvents } from '../../../common/app/appEvents';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { EventBus, EventScope } from '../../../common/app/eventBus';
import type { StateNavigator } from '../../../common/app/navigator';
import { categoryList, reportDateFloor, type Category, type MessageCenterService } from '../messageCenterService';

export interface MessageCenterCtrlDeps {
  messages: Pick<MessageCenterService, 'reportDate' | 'mergeNotificationList' | 'storedMessages'>;
  on: EventScope<AppEvents>['on'];
  emit: EventBus<AppEvents>['emit'];
  navigator: Pick<StateNavigator, 'go'>;
  overlay: LoadingOverlay;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
  now(): Date;
}

export function createMessageCenterCtrl(deps: MessageCenterCtrlDeps) {
  const vm = reactive({ contractUnreadCount: 0, goodsUnreadCount: 0, accountUnreadCount: 0, orderUnreadCount: 0, showContent: false });
  // Worked out once, when the controller is created; each later entry uses the same floor.
  const floor = reportDateFloor(deps.now());
  let recount = false;
  deps.on('reCalculateUnreadCount', (value) => (recount = value));

  // Only a `read` of exactly false counts, so a stored entry without the flag is not unread.
  const unread = (category: Category) => deps.messages.storedMessages(categoryList[category]).filter((message) => message.read === false).length;
  const count = () => {
    vm.contractUnreadCount = unread('C');
    vm.goodsUnreadCount = unread('D');
    vm.accountUnreadCount = unread('A');
    vm.orderUnreadCount = unread('O');
    vm.showContent = true;
  };

  return {
    vm,
    async entered() {
      vm.showContent = false;
      Object.assign(vm, { contractUnreadCount: 0, goodsUnreadCount: 0, accountUnreadCount: 0, orderUnreadCount: 0 });
      if (recount) {
        count();
        // The request is used up: false goes out on the event that sets `recount`, so that the
        // next entry synchronises again.
        deps.emit('reCalculateUnreadCount', false);
        return;
      }
      deps.overlay.show();
      try {
        // The count comes after the merge, because it reads the lists the merge stores.
        await deps.messages.mergeNotificationList(deps.messages.reportDate(floor), floor);
        count();
        deps.overlay.hide();
      } catch (error) {
        // The overlay goes before the notice appears. `showContent` stays false, so counts are not
        // presented after a failed synchronisation.
        deps.overlay.hide();
        console.warn('the notifications could not be synchronised', error);
        showNotice(deps.toast, deps.errorInfo());
      }
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.messageCenter),
    goMessageList: (type: Category) => deps.navigator.go(constants.toPage.messageList, { type }),
  };
}
