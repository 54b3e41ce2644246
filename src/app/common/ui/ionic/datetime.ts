/*
 * Importing this module registers Ionic's date and time element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

defineCustomElement();
