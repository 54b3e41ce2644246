// Overlays are loaded when first used, so that their components stay out of the first load.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();
export { alertController };
