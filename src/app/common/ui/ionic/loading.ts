/*
 * Registers the loading element on import, before importers can use the controller.
 */
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

defineCustomElement();
export { loadingController };
