// Pull-to-refresh apart from the other late components: home needs only this one.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

export function defineRefreshers(): void {
  defineRefresher();
  defineRefresherContent();
}
