import { format } from 'date-fns';
import type { TransportModeEntry } from '../../common/constant/constants';
import { inputAlertMessage } from '../../common/service/methods/submission';
import { getTransportMode } from '../../common/service/methods/transport';
import type { Chooser } from '../../common/ui/chooser';
import type { DatePicker } from '../../common/ui/datePicker';
import type { DialogInfo, Dialogs } from '../../common/ui/dialogs';

/** A day as the order forms show it. */
export const dayText = (date: Date) => format(date, 'yyyy/MM/dd');

/** The local midnight of a day written "yyyy/MM/dd". */
export function midnightOf(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('/').map(Number);
  return new Date(year, month - 1, date);
}

/** The local midnight of the day a moment falls on. */
export const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/** The two transport modes an order offers, "01" truck and "07" customer pickup, with their labels. */
export const orderTransportModes = (translate: (key: string) => string): TransportModeEntry[] =>
  getTransportMode(
    [
      { TransportMode: '01', TransportModeName: '' },
      { TransportMode: '07', TransportModeName: '' },
    ],
    translate,
  );

/** What the order forms' shared choices open. */
export interface OrderFormUi {
  chooser: Chooser;
  datePicker: DatePicker;
  dialogs: Pick<Dialogs, 'show'>;
  translate(key: string): string;
}

/** The transport mode after the chooser: the chosen one, or the one held when it was closed. */
export async function chooseTransportMode(ui: OrderFormUi, list: readonly TransportModeEntry[], held: TransportModeEntry | undefined): Promise<TransportModeEntry | undefined> {
  const items = list.map((mode) => ({ label: mode.TransportModeName, mode }));
  const selected = items.find((item) => item.mode.TransportMode === held?.TransportMode);
  const chosen = await ui.chooser.chooseOne({ title: ui.translate('Order-SelectTransportion'), items, selected, closeText: ui.translate('Global-Cancel') });
  return chosen ? { ...chosen.mode } : held;
}

/**
 * What the delivery-date picker opens with: today as the earliest day it
 * offers, and the held day, or today when none is held or it has passed.
 */
export function deliveryPickerOptions(held: string, today: Date): { initial: Date; earliest: Date } {
  const day = held ? midnightOf(held) : today;
  return { initial: day < today ? today : day, earliest: today };
}

/**
 * The delivery date after the date picker: the day picked, or the one held when
 * it was closed. The picker offers no day before today; one that still comes
 * is refused with the warning and empties the date. Today itself passes.
 */
export async function pickDeliveryDay(
  ui: Pick<OrderFormUi, 'datePicker' | 'dialogs' | 'translate'>,
  held: string,
  today: Date,
  warning: () => DialogInfo = () => inputAlertMessage('Order-CreateDeliverDate', ui.translate),
): Promise<string> {
  const day = await ui.datePicker.pick(deliveryPickerOptions(held, today));
  if (day === undefined) return held;
  if (midnightOf(day) >= today) return day;
  void ui.dialogs.show(warning());
  return '';
}
