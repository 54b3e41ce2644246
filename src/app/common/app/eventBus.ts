type Listener<Payload> = (payload: Payload) => void;

/** Listeners registered through one scope, removed together when its owner goes. */
export interface EventScope<Events> {
  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): void;
  dispose(): void;
}

export interface EventBus<Events> {
  emit<Name extends keyof Events>(name: Name, payload: Events[Name]): void;
  /** A scope for one screen instance: its listeners go with it. */
  scope(): EventScope<Events>;
  listenerCount(name: keyof Events): number;
}

/** A typed app-wide event bus. A listener that throws does not keep the others from hearing the event. */
export function createEventBus<Events>(): EventBus<Events> {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();

  return {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          (listener as Listener<typeof payload>)(payload);
        } catch (error) {
          console.error(`listener of "${String(name)}" failed`, error);
        }
      }
    },
    scope() {
      const owned: Array<[keyof Events, Listener<never>]> = [];
      return {
        on(name, listener) {
          const set = listeners.get(name) ?? new Set();
          set.add(listener as Listener<never>);
          listeners.set(name, set);
          owned.push([name, listener as Listener<never>]);
        },
        dispose() {
          for (const [name, listener] of owned.splice(0)) listeners.get(name)?.delete(listener);
        },
      };
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
  };
}
