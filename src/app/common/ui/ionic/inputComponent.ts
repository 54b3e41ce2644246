// The text field apart from the other late components: the login form needs only this one.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

export function defineInputs(): void {
  defineInput();
}
