import { ref } from 'vue';
import type { IonContent } from '@ionic/vue';
import { useScreenKit } from '../../common/ui/useScreen';
import type { AccountDetailDeps } from './accountDetail';
import { createAreaServices } from '../../shell/areaServices';

/** What a detail page hands its controller, and the ref of its scrolled content. */
export function useAccountDetailKit() {
  const kit = useScreenKit();
  const { services, t } = kit;
  const areaServices = services.areas.of(createAreaServices);
  const content = ref<InstanceType<typeof IonContent>>();
  const deps: AccountDetailDeps = {
    accountService: areaServices.accountService,
    overlay: services.ui.overlay,
    analytics: services.platform.analytics,
    navigator: services.navigator,
    translate: t,
    scrollToTop: () => void (content.value?.$el as HTMLIonContentElement | undefined)?.scrollToTop(0),
  };
  return { ...kit, content, deps };
}
