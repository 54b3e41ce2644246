/*
 * Drives the notification settings screen: it reads which push topics the server has switched off,
 * shows them as toggles and sends each change back. `entered` starts the topic load and the
 * permission check side by side, and neither waits for the other. The `topicToggles` table ties a
 * server topic code to its field in `vm`, and both the load and the switch go through it. A failed
 * load keeps the content hidden, while a refused switch puts its toggle back.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { DevicePlatform } from '../../../common/platform/device';
import type { PushPermission } from '../../../common/platform/pushClient';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { PushService } from '../../../common/service/push/pushService';
import { readEtTags, topicRecord } from '../../../common/service/push/topicTags';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';

/** The six topics in their order on the screen, with their toggles and labels. */
export const topicToggles = [
  { code: 'C1', toggle: 'contractOverdueEnabled', label: 'Message-Contract-Title-Overtime' },
  { code: 'C4', toggle: 'contractStatusChangeEnabled', label: 'Message-Contract-StatusChange' },
  { code: 'D3', toggle: 'goodsLeftFactoryEnabled', label: 'Message-Goods-Left-Factory' },
  { code: 'A2', toggle: 'paymentReviewEnabled', label: 'Message-Payment-Review' },
  { code: 'O5', toggle: 'orderUnpaidEnabled', label: 'Message-Order-StatusChange-Unpaid' },
  { code: 'O6', toggle: 'orderInExecutionEnabled', label: 'Message-Order-StatusChange-InExecution' },
] as const;

/**
 * The union of the six toggle names, taken from the table itself, so a new row extends it. The
 * same name must then also exist as a field of `vm`.
 */
export type TopicToggle = (typeof topicToggles)[number]['toggle'];

export interface NotificationSettingCtrlDeps {
  push: Pick<PushService, 'getTabRegList' | 'setSAPTags'>;
  permissionStatus(): Promise<PushPermission>;
  platform: DevicePlatform;
  overlay: LoadingOverlay;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
}

/**
 * The topic toggles start as on, because the load only ever switches them off.
 */
export function createNotificationSettingCtrl(deps: NotificationSettingCtrlDeps) {
  const vm = reactive({
    contractOverdueEnabled: true,
    contractStatusChangeEnabled: true,
    goodsLeftFactoryEnabled: true,
    paymentReviewEnabled: true,
    orderUnpaidEnabled: true,
    orderInExecutionEnabled: true,
    enableNotifiaction: true,
    showIOSDescription: deps.platform === 'ios',
    showContent: false,
  });
  const showFailure = () => showNotice(deps.toast, deps.errorInfo());

  const loadTopics = async () => {
    // Hidden until the load succeeds, so the toggles are not shown with their starting values
    // while the real ones are unknown.
    vm.showContent = false;
    deps.overlay.show();
    try {
      const first = topicRecord(await deps.push.getTabRegList());
      // Without a record the toggles stay as they are and the content is shown. A record whose
      // topics cannot be read is a failure instead.
      if (first) {
        const entries = readEtTags(first.EtTags);
        if (!entries) throw new Error('the topic list holds no list of topics');
        for (const entry of entries) {
          const topic = topicToggles.find((candidate) => candidate.code === entry.tag);
          // An entry tagged C4 and marked disabled sets `contractStatusChangeEnabled` to false.
          // Codes missing from the table are passed over, and a topic that is not marked disabled
          // keeps its value.
          if (topic && entry.del_flag === constants.JPushTagType.disabled) vm[topic.toggle] = false;
        }
      }
      deps.overlay.hide();
      vm.showContent = true;
    } catch (error) {
      deps.overlay.hide();
      console.warn('the notification topics could not be loaded', error);
      showFailure();
    }
  };

  return {
    vm,
    entered() {
      // Needs no handler here, since `loadTopics` catches its own errors and shows the notice
      // itself.
      void loadTopics();
      void deps.permissionStatus().then((status) => {
        // An unknown status says nothing either way, so the field keeps its value, which starts as
        // true.
        if (status !== 'unknown') vm.enableNotifiaction = status === 'granted';
      });
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.notificationSetting),
    /** Sends the moved topic; when the server does not take it, the toggle goes back and the user is told. */
    async switchNotification(code: string) {
      const topic = topicToggles.find((candidate) => candidate.code === code);
      // A code outside the table has no toggle to read or put back, so nothing is sent for it.
      if (!topic) return;
      // The toggle has already moved when this runs, so this is the new position. It is held in a
      // constant because the answer comes later.
      const on = vm[topic.toggle];
      const taken = await deps.push.setSAPTags([code], on ? constants.SAPUpdateFlag.insert : constants.SAPUpdateFlag.delete);
      if (!taken) {
        // Switching C1 off gives `on` = false and sends a delete; if that is not taken, the toggle
        // returns to true.
        vm[topic.toggle] = !on;
        showFailure();
      }
    },
  };
}
