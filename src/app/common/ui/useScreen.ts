import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { onUnmounted, shallowRef, watch, type ShallowRef } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { AppEvents } from '../app/appEvents';
import type { EventScope } from '../app/eventBus';
import type { PickerWaits } from '../app/pickerAnswers';
import type { ScreenMoments } from '../app/screen';
import { useScreenServices, type ScreenServices } from '../app/screenServices';
import { readStateParams } from '../app/stateRegistry';
import { createRecordOpenings, type RecordParams } from './recordOpenings';

/** What a page hands its controller: the services, the text lookup, the screen's own event scope and picker waits. */
export interface ScreenKit {
  services: ScreenServices;
  t: (key: string) => string;
  events: EventScope<AppEvents>;
  /** The screen's waits for picker answers: they end with it. */
  answers: PickerWaits;
}

/** The screen's kit; its event listeners and picker waits go when the page is unmounted. */
export function useScreenKit(): ScreenKit {
  const services = useScreenServices();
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

/** One opening of a record screen: its route parameters, and an event scope and picker waits that end with it. */
export interface RecordOpeningKit {
  params: RecordParams;
  events: EventScope<AppEvents>;
  answers: PickerWaits;
}

/**
 * Binds a screen that shows the record its route names. The router keeps one
 * page per state, also when the state is opened again with other parameters;
 * each such opening gets a controller made anew for its parameters (built,
 * entered, appeared, as a screen opened forward), and going back in the
 * history returns to the controller of the earlier record as it was left.
 */
export function useRecordScreen<Controller extends ScreenMoments>(make: (opening: RecordOpeningKit) => Controller): Readonly<ShallowRef<Controller>> {
  const services = useScreenServices();
  const route = useRoute();
  const router = useRouter();
  const state = route.name;
  const entry = typeof state === 'string' ? services.registry.find(state) : undefined;
  const params = (): RecordParams => (entry ? readStateParams(entry, route.query) : {});
  const position = () => {
    const value: unknown = router.options.history.state.position;
    return typeof value === 'number' ? value : 0;
  };
  const openings = createRecordOpenings(
    (given) => {
      const events = services.events.scope();
      const answers = services.pickerAnswers.waits();
      const controller = make({ params: given, events, answers });
      return {
        controller,
        dispose() {
          events.dispose();
          answers.dispose();
        },
      };
    },
    params(),
    position(),
  );
  const current = shallowRef(openings.current()) as ShallowRef<Controller>;
  const follow = () => {
    const move = openings.follow(params(), position());
    current.value = openings.current();
    if (move === 'built') void current.value.built?.();
    return move;
  };

  watch(
    () => [route.name, route.fullPath] as const,
    ([name], [before]) => {
      if (name !== state) return;
      const move = follow();
      // Between two openings of this state the page stays on screen and the framework fires no entry of its own.
      if (before === state && move !== 'shown') {
        void current.value.entered?.();
        void current.value.appeared?.();
      }
    },
  );
  onIonViewWillEnter(() => {
    if (route.name === state) follow();
    void current.value.entered?.();
  });
  onIonViewDidEnter(() => void current.value.appeared?.());
  onUnmounted(() => openings.dispose());
  void current.value.built?.();
  return current;
}
