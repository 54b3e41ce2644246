import { ref } from 'vue';
import type { AppEvents } from '../../common/app/appEvents';
import type { EventScope } from '../../common/app/eventBus';
import { screenDeps } from '../../common/ui/screenDeps';
import { useScreenKit } from '../../common/ui/useScreen';
import { createAreaServices } from '../../shell/areaServices';

/** What a detail page hands the controller of each opening, and the ref of its frame, whose content scrolls. */
export function useAccountDetailKit() {
  const kit = useScreenKit();
  const { accountService } = kit.services.areas.of(createAreaServices);
  const frame = ref<{ scrollToTop(): void }>();
  const detailDeps = (events: EventScope<AppEvents>) => ({
    ...screenDeps(kit, events),
    accountService,
    scrollToTop: () => frame.value?.scrollToTop(),
  });
  return { t: kit.t, frame, detailDeps };
}
