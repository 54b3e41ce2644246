import { inject, type InjectionKey } from 'vue';
import type { AppEvents } from './appEvents';
import type { ServerSettings } from '../common/constant/serverSettings';
import type { TranslationService } from '../common/service/translationService';
import type { Chooser } from '../common/ui/chooser';
import type { DatePicker } from '../common/ui/datePicker';
import type { Dialogs } from '../common/ui/dialogs';
import type { LoadingOverlay } from '../common/ui/loadingOverlay';
import type { Toast } from '../common/ui/toast';
import type { EventBus } from './eventBus';
import type { StateNavigator } from './navigator';
import type { Platform } from './platform';
import type { CoreServices } from './coreServices';
import type { AreaBuilder } from './areaBuilder';
import type { FirstScreenServices } from './firstScreenServices';
import type { StateRegistry } from './stateRegistry';
import type { PickerAnswers } from './pickerAnswers';

/** The shared screen helpers. */
export interface Ui {
  overlay: LoadingOverlay;
  toast: Toast;
  dialogs: Dialogs;
  chooser: Chooser;
  datePicker: DatePicker;
}

/** Everything the screens are built from, made once at start. */
export interface AppServices extends FirstScreenServices {
  platform: Platform;
  settings: ServerSettings;
  translation: TranslationService;
  events: EventBus<AppEvents>;
  pickerAnswers: PickerAnswers;
  registry: StateRegistry;
  navigator: StateNavigator;
  ui: Ui;
  core: CoreServices;
  /** Home's own, the notices' and the other areas' services, made on their first screen: `areas.of(createHomeAreaServices)`, `areas.of(createNoticeServices)`, `areas.of(createAreaServices)`. */
  areas: AreaBuilder;
}

export const appServicesKey: InjectionKey<AppServices> = Symbol('appServices');

export function useAppServices(): AppServices {
  const services = inject(appServicesKey);
  if (!services) throw new Error('the app services are not provided');
  return services;
}
