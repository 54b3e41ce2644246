import { reactive } from 'vue';
import type { AppEvents } from '../../../common/app/appEvents';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { EventBus } from '../../../common/app/eventBus';
import type { StateNavigator } from '../../../common/app/navigator';
import { categoryList, isCategory, type MessageCenterService, type StoredMessage } from '../messageCenterService';
import { messageRoute } from '../messageRoute';

export interface MessageListCtrlDeps {
  /**
   * Unknown because its value is checked at run time; anything but one of the four category
   * letters leads to an empty list.
   */
  type: unknown;
  messages: Pick<MessageCenterService, 'storedMessages' | 'addItemListToLocalStorage'>;
  emit: EventBus<AppEvents>['emit'];
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** The same notification, whatever copy of it a screen holds. */
const sameMessage = (a: StoredMessage, b: StoredMessage) =>
  a.Timestamp === b.Timestamp && a.Msgcat === b.Msgcat && a.Subtyp === b.Subtyp && a.Context === b.Context && JSON.stringify(a.NotificationListDetailSet) === JSON.stringify(b.NotificationListDetailSet);

export function createMessageListCtrl(deps: MessageListCtrlDeps) {
  const category = isCategory(deps.type) ? deps.type : undefined;
  const vm = reactive({ msgList: [] as StoredMessage[], showContent: false });
  const stored = (): StoredMessage[] => {
    return category ? deps.messages.storedMessages(categoryList[category]) : [];
  };

  return {
    vm,
    // Sorting works in place, so a copy is sorted and the array from the store keeps its order. A
    // message without a time stamp sorts last.
    entered() {
      // Newest first: fourteen-digit time stamps compare as texts.
      vm.msgList = [...stored()].sort((a, b) => String(b.Timestamp ?? '').localeCompare(String(a.Timestamp ?? '')));
      vm.showContent = true;
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.messageList),
    goHistoryBack() {
      // Emitted before navigating, so the flag is already set when the message centre is entered.
      deps.emit('reCalculateUnreadCount', true);
      deps.navigator.back();
    },
    // Changes the screen's own copy first, then the stored entry that matches it. The stored list
    // is chosen by the message's category, not by the screen's.
    goContractList(message: StoredMessage) {
      message.read = true;
      const name = isCategory(message.Msgcat) ? categoryList[message.Msgcat] : undefined;
      if (name) {
        // The list is read again: a synchronisation since this screen loaded must not be overwritten.
        deps.messages.addItemListToLocalStorage(
          name,
          deps.messages.storedMessages(name).map((entry) => (sameMessage(entry, message) ? { ...entry, read: true } : entry)),
        );
      }
      const route = messageRoute(message);
      // The read mark is already stored here, so a message that opens nothing still counts as
      // read.
      if (!route) return;
      // Contract numbers travel through the store, not the route parameters, and must be written
      // before the move to the next screen.
      if (route.contractNumbers) deps.messages.addItemListToLocalStorage('contractNoList', route.contractNumbers);
      deps.navigator.go(route.state, route.params);
    },
  };
}
