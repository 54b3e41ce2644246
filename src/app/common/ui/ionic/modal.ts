/*
 * Registers Ionic's modal and the elements used inside one, then hands on the controller that
 * opens it. The registration runs on import, so whoever gets modalController from here can present
 * at once. The element helper builds the content as plain DOM nodes.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// Item, label and list are also registered by lateComponents.ts; Ionic skips a tag that is already
// defined, so the load order does not matter.
for (const define of [defineModal, defineButton, defineButtons, defineContent, defineHeader, defineItem, defineLabel, defineList, defineTitle, defineToolbar]) {
  define();
}

export { modalController };

/** Creates an element of the framework's, with properties set on it. */
export function element<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  properties: Partial<HTMLElementTagNameMap[Tag]> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[Tag] {
  const node = document.createElement(tag);
  // Sets properties, not attributes: a class goes in as className, and handlers or objects keep
  // their type.
  Object.assign(node, properties);
  // Strings become text nodes, so markup in them is shown and not parsed.
  node.append(...children);
  return node;
}
