/*
 * Gathers the app-wide services that screens share into one typed bundle and hands it out through
 * Vue's injection. A component above the screens, or the app itself, has to provide the bundle
 * under the exported key before a screen asks for it.
 */
import { inject, type InjectionKey } from 'vue';
import type { ServerSettings } from '../constant/serverSettings';
import type { Platform } from '../platform/platform';
import type { CoreServices } from '../service/coreServices';
import type { TranslationService } from '../service/translationService';
import type { Chooser } from '../ui/chooser';
import type { DatePicker } from '../ui/datePicker';
import type { Dialogs } from '../ui/dialogs';
import type { LoadingOverlay } from '../ui/loadingOverlay';
import type { Toast } from '../ui/toast';
import type { AppEvents } from './appEvents';
import type { AreaBuilder } from './areas';
import type { EventBus } from './eventBus';
import type { StateNavigator } from './navigator';
import type { PickerAnswers } from './pickerAnswers';
import type { StateRegistry } from './stateRegistry';

/** The shared screen helpers. */
export interface Ui {
  overlay: LoadingOverlay;
  toast: Toast;
  dialogs: Dialogs;
  chooser: Chooser;
  datePicker: DatePicker;
}

/** What every screen stands on, made once at start by the composition root. */
export interface ScreenServices {
  platform: Platform;
  settings: ServerSettings;
  translation: TranslationService;
  events: EventBus<AppEvents>;
  pickerAnswers: PickerAnswers;
  registry: StateRegistry;
  navigator: StateNavigator;
  ui: Ui;
  core: CoreServices;
  /** The areas' services, made on their first screen: `areas.of(createAreaServices)`. */
  areas: AreaBuilder;
}

/**
 * Each `Symbol()` call gives a different value, so the provider must import this very constant;
 * the text only helps debugging.
 */
export const screenServicesKey: InjectionKey<ScreenServices> = Symbol('screenServices');

/**
 * Call it synchronously in a component's `setup`, before any `await`, because `inject` needs the
 * active instance.
 */
export function useScreenServices(): ScreenServices {
  const services = inject(screenServicesKey);
  // Without a provider `inject` gives undefined; throwing here stops at the cause and narrows the
  // return type.
  if (!services) throw new Error('the screen services are not provided');
  return services;
}
