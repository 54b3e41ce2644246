import type { AppEvents } from '../app/appEvents';
import type { EventBus } from '../app/eventBus';
import type { StateNavigator } from '../app/navigator';
import type { PickerWaits } from '../app/pickerAnswers';
import type { AnalyticsClient } from '../platform/analyticsClient';
import type { ErrorInfo } from '../service/methodsService';
import type { Chooser } from './chooser';
import type { DatePicker } from './datePicker';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './loadingOverlay';
import { screenDeps } from './screenDeps';
import type { Toast } from './toast';
import type { ScreenKit } from './useScreen';

/** What a create or change form is given besides its services: the pickers, overlays, navigation, events, texts and clock. */
export interface FormScreenDeps {
  /**
   * Comes from the screen's own kit, so a wait still open ends when the page is unmounted.
   */
  answers: Pick<PickerWaits, 'waitFor'>;
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  /**
   * Handed over detached from the event bus, as are errorInfo and now from their owners, so none
   * of them may rely on "this".
   */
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

/** The form's share of the screen kit: every screen's share, and the pickers. */
export function formScreenDeps(kit: ScreenKit): FormScreenDeps {
  const { ui } = kit.services;
  return { ...screenDeps(kit), answers: kit.answers, chooser: ui.chooser, datePicker: ui.datePicker };
}
