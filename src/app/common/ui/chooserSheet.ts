/*
 * Builds the list from plain elements, presents it in a modal and waits for it to close. Taps
 * dismiss with a row's index rather than the item itself, and that index is looked up in the same
 * options at the end.
 */
import { element, modalController } from './ionic/modal';
import type { ChoiceItem, ChooserOptions } from './chooser';

/** Opens the single-select list as a modal; a tap on an item closes it with that item. */
export async function openChooser<Item extends ChoiceItem>(options: ChooserOptions<Item>): Promise<Item | undefined> {
  const close = element('ion-button', { className: 'chooser-close' }, options.closeText);
  const header = element(
    'ion-header',
    {},
    element('ion-toolbar', {}, element('ion-title', {}, options.title), element('ion-buttons', { slot: 'end' }, close)),
  );
  const items = options.items.map((item) => {
    const row = element('ion-item', { button: true, detail: false }, element('ion-label', {}, item.label));
    // Compared by reference: an equal copy of an item marks no row.
    if (item === options.selected) {
      row.classList.add('chooser-selected');
      row.setAttribute('aria-current', 'true');
    }
    return row;
  });
  const sheet = element('div', { className: 'chooser ion-page' }, header, element('ion-content', {}, element('ion-list', {}, ...items)));

  // The dialog is named by its title for screen readers.
  const modal = await modalController.create({ component: sheet, htmlAttributes: { 'aria-label': options.title } });
  close.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
  items.forEach((row, index) => row.addEventListener('click', () => void modal.dismiss(index, 'confirm')));
  await modal.present();
  const { data } = await modal.onDidDismiss<number>();
  // Tests the type, not truthiness, because the first row dismisses with 0; closing without a
  // choice carries no number and gives undefined.
  return typeof data === 'number' ? options.items[data] : undefined;
}
