// The components that the first load leaves out; the screens that use them import this module.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

export function defineInputs(): void {
  defineInput();
}

export function defineRefreshers(): void {
  defineRefresher();
  defineRefresherContent();
}

export function defineBackButtons(): void {
  defineBackButton();
}

export function defineToggles(): void {
  defineToggle();
}

export function defineTabBars(): void {
  defineTabBar();
  defineTabButton();
}
