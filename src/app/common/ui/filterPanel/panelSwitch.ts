import { reactive } from 'vue';

/** The drop-down panels under a list's filter bar: at most one is open at a time. */
export function createPanelSwitch<Name extends string>() {
  const state = reactive({ open: undefined as string | undefined }) as { open: Name | undefined };
  return {
    state,
    /** Opens the panel, or closes it when it is the open one; tells whether it is open now. */
    toggle(name: Name): boolean {
      state.open = state.open === name ? undefined : name;
      return state.open === name;
    },
    closeAll(): void {
      state.open = undefined;
    },
    isOpen: (name: Name): boolean => state.open === name,
    anyOpen: (): boolean => state.open !== undefined,
  };
}

export type PanelSwitch<Name extends string> = ReturnType<typeof createPanelSwitch<Name>>;
