// The components that the first load leaves out; the screens that use them import this module.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

export { defineInputs } from './inputComponent';
export { defineRefreshers } from './refresherComponent';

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

/** Lists with their headers, items, labels, notes and badges, and page footers. */
export function defineLists(): void {
  for (const define of [defineList, defineListHeader, defineItem, defineLabel, defineNote, defineBadge, defineFooter]) define();
}

/** The floating action button and its container. */
export function defineFabs(): void {
  defineFab();
  defineFabButton();
}

/** The load-more spinner at the end of a paged list. */
export function defineInfiniteScrolls(): void {
  defineInfiniteScroll();
  defineInfiniteScrollContent();
}
