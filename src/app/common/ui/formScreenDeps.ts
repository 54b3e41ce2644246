import type { AppEvents } from '../../shell/appEvents';
import type { EventBus } from '../../shell/eventBus';
import type { StateNavigator } from '../../shell/navigator';
import type { PickerWaits } from '../../shell/pickerAnswers';
import type { AnalyticsClient } from '../platform/analyticsClient';
import type { ErrorInfo } from '../service/methodsService';
import type { Chooser } from './chooser';
import type { DatePicker } from './datePicker';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './loadingOverlay';
import type { Toast } from './toast';
import type { ScreenKit } from './useScreen';

/** What a create or change form is given besides its services: the pickers, overlays, navigation, events, texts and clock. */
export interface FormScreenDeps {
  answers: Pick<PickerWaits, 'waitFor'>;
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  emit: EventBus<AppEvents>['emit'];
  chooser: Chooser;
  datePicker: DatePicker;
  dialogs: Pick<Dialogs, 'show'>;
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  translate(key: string): string;
  now(): Date;
}

/** The form's share of the screen kit, taken from the app's services. */
export function formScreenDeps(kit: ScreenKit): FormScreenDeps {
  const { services, t, answers } = kit;
  const { core, ui, platform } = services;
  return {
    answers,
    navigator: services.navigator,
    emit: services.events.emit,
    chooser: ui.chooser,
    datePicker: ui.datePicker,
    dialogs: ui.dialogs,
    overlay: ui.overlay,
    toast: ui.toast,
    errorInfo: core.methods.getErrorInfo,
    analytics: platform.analytics,
    translate: t,
    now: platform.now,
  };
}
