// Overlays are their own chunks, fetched once the first screen is in (or at first use), so that they stay out of the first load.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();
export { alertController };
