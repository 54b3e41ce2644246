/*
 * Registers the toast element on import, before importers can use the controller.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();
export { toastController };
