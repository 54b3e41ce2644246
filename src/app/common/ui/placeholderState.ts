import { defineComponent, h } from 'vue';
import { state } from '../app/stateRegistry';
import { useScreenKit } from './useScreen';

/** A registered state whose screen is not built yet: it shows its title and a back arrow. */
export function placeholderState(name: string, route: string, titleKey: string) {
  return state(name, route, async () => {
    const { default: ScreenPlaceholder } = await import('./ScreenPlaceholder.vue');
    return defineComponent({
      name: `${name}Placeholder`,
      setup() {
        const { t } = useScreenKit();
        return () => h(ScreenPlaceholder, { title: t(titleKey) });
      },
    });
  });
}
