/*
 * Puts an Ionic calendar and a close button in a modal, configured by the shared date picker
 * settings. Both the calendar's change event and the button end in a dismissal, and the data of
 * that dismissal becomes the result.
 */
import './ionic/datetime';
import { element, modalController } from './ionic/modal';
import { datePickerSettings, formatChosenDate } from './datePickerDefaults';

/** Opens the date picker as a pop-up; choosing a day closes it at once with "yyyy/MM/dd". */
export async function openDatePicker(deviceLanguage: string, appStartedAt: Date, initial?: Date, earliest?: Date): Promise<string | undefined> {
  const settings = datePickerSettings(deviceLanguage, appStartedAt, initial, earliest);
  // The locale is left out altogether when there is none, instead of being passed as undefined.
  const datetime = element('ion-datetime', {
    mode: 'md',
    presentation: 'date',
    value: settings.initial,
    min: settings.min,
    max: settings.max,
    firstDayOfWeek: settings.firstDayOfWeek,
    ...(settings.locale ? { locale: settings.locale } : {}),
  });
  const close = element('ion-button', { fill: 'clear', expand: 'block', className: 'date-picker-close' }, settings.closeLabel);
  const sheet = element('div', { className: 'date-picker' }, datetime, close);

  const modal = await modalController.create({ component: sheet, cssClass: 'date-picker-modal' });
  datetime.addEventListener('ionChange', (event) => {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    // By its type the value may also be an array or null; those leave the sheet open. A value of
    // "2026-03-05T00:00:00" closes it with "2026/03/05".
    if (typeof value === 'string') void modal.dismiss(formatChosenDate(value), 'confirm');
  });
  close.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  return typeof data === 'string' ? data : undefined;
}
