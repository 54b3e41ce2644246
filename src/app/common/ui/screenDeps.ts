import type { AppEvents } from '../app/appEvents';
import type { EventBus, EventScope } from '../app/eventBus';
import type { StateNavigator } from '../app/navigator';
import type { AnalyticsClient } from '../platform/analyticsClient';
import type { ErrorInfo } from '../service/methodsService';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './loadingOverlay';
import type { Toast } from './toast';
import type { ScreenKit } from './useScreen';

/** What every screen's controller is given besides its own services and parameters. */
export interface ScreenDeps {
  navigator: StateNavigator;
  on: EventScope<AppEvents>['on'];
  emit: EventBus<AppEvents>['emit'];
  overlay: LoadingOverlay;
  toast: Toast;
  dialogs: Dialogs;
  analytics: AnalyticsClient;
  translate(key: string): string;
  now(): Date;
  errorInfo(): ErrorInfo;
}

/**
 * The screen's share of the kit. A record screen passes the event scope of
 * the opening it makes the controller for, so its listeners end with that opening.
 */
export function screenDeps(kit: ScreenKit, events: EventScope<AppEvents> = kit.events): ScreenDeps {
  const { services, t } = kit;
  const { core, ui, platform } = services;
  return {
    navigator: services.navigator,
    on: events.on,
    emit: services.events.emit,
    overlay: ui.overlay,
    toast: ui.toast,
    dialogs: ui.dialogs,
    analytics: platform.analytics,
    translate: t,
    now: platform.now,
    errorInfo: core.methods.getErrorInfo,
  };
}
