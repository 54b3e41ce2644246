import type { AppEvents } from './appEvents';
import { constants } from './common/constant/constants';
import type { EventBus } from './eventBus';
import type { StateNavigator } from './navigator';
import type { PickedProduct } from './common/model/pickedProduct';

export const backButtonPriority = 101;

export interface BackButtonRuleDeps {
  dialogs: { isOpen(): boolean; closeOpen(): void };
  /** Lets an open modal, pop-up, action sheet or loading overlay take the press; true when one did. */
  frameworkOverlayTakesBack(): boolean;
  navigator: StateNavigator;
  exitApp(): void;
  events: Pick<EventBus<AppEvents>, 'emit'>;
  /** The product picker's lines of its current visit. */
  productPicker: { searchedSendList: PickedProduct[] };
}

/** The hardware back button: dialogs first, exit on login and home, the product picker hands back its lines. */
export function createBackButtonRule(deps: BackButtonRuleDeps): () => void {
  return () => {
    if (deps.dialogs.isOpen()) {
      deps.dialogs.closeOpen();
      return;
    }
    if (deps.frameworkOverlayTakesBack()) return;
    const current = deps.navigator.currentState();
    if (current === constants.toPage.login || current === constants.toPage.home) {
      deps.exitApp();
      return;
    }
    if (current === constants.toPage.productSearch) {
      deps.events.emit('ProductEvent', [...deps.productPicker.searchedSendList]);
    }
    deps.navigator.back();
  };
}
