import { constants } from '../common/constant/constants';
import type { StateNavigator } from '../common/app/navigator';
import type { PickedProduct } from '../common/model/pickedProduct';
import type { PickerAnswers } from '../common/app/pickerAnswers';

export const backButtonPriority = 101;

export interface BackButtonRuleDeps {
  dialogs: { isOpen(): boolean; closeOpen(): void };
  /** Lets an open modal, pop-up, action sheet or loading overlay take the press; true when one did. */
  frameworkOverlayTakesBack(): boolean;
  navigator: StateNavigator;
  exitApp(): void;
  pickerAnswers: Pick<PickerAnswers, 'answer'>;
  /** The product picker's lines of its current visit. */
  productPicker: { searchedSendList: PickedProduct[] };
}

/** The hardware back button: dialogs first, exit on login and home, the product picker hands its lines to its opener. */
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
      deps.pickerAnswers.answer(constants.broadcast.ProductEvent, [...deps.productPicker.searchedSendList]);
    }
    deps.navigator.back();
  };
}
