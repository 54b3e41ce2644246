import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { onUnmounted } from 'vue';
import type { AppEvents } from '../../shell/appEvents';
import type { EventScope } from '../../shell/eventBus';
import type { PickerWaits } from '../../shell/pickerAnswers';
import type { ScreenMoments } from '../../shell/screen';
import { useAppServices, type AppServices } from '../../shell/services';

/** What a page hands its controller: the services, the text lookup, the screen's own event scope and picker waits. */
export interface ScreenKit {
  services: AppServices;
  t: (key: string) => string;
  events: EventScope<AppEvents>;
  /** The screen's waits for picker answers: they end with it. */
  answers: PickerWaits;
}

/** The screen's kit; its event listeners and picker waits go when the page is unmounted. */
export function useScreenKit(): ScreenKit {
  const services = useAppServices();
  const events = services.events.scope();
  const answers = services.pickerAnswers.waits();
  onUnmounted(() => {
    events.dispose();
    answers.dispose();
  });
  return { services, t: (key) => services.translation.instant(key), events, answers };
}

/** Binds a controller's moments to the page: built now, entered and appeared on the view events. */
export function useScreen<Controller extends ScreenMoments>(controller: Controller): Controller {
  onIonViewWillEnter(() => void controller.entered?.());
  onIonViewDidEnter(() => void controller.appeared?.());
  void controller.built?.();
  return controller;
}
