import { format } from 'date-fns';
import type { TransportModeEntry } from '../../common/constant/constants';
import { getTransportMode } from '../../common/service/methods/transport';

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
