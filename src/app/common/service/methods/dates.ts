import { isEmptyOrNull } from './emptiness';

export type DateInterval = 'y' | 'q' | 'm' | 'w' | 'd' | 'h' | 's';

const millisecondsPerDay = 86_400_000;

/**
 * Moves the date-time by n intervals, in place, and gives it back. Year and
 * month changes keep the day, so a shorter month runs on into the next one.
 */
export function dateAdd(interval: DateInterval, n: number, date: Date): Date {
  switch (interval) {
    case 'y':
      date.setFullYear(date.getFullYear() + n);
      break;
    case 'q':
      date.setMonth(date.getMonth() + 3 * n);
      break;
    case 'm':
      date.setMonth(date.getMonth() + n);
      break;
    case 'w':
      date.setDate(date.getDate() + 7 * n);
      break;
    case 'd':
      date.setDate(date.getDate() + n);
      break;
    case 'h':
      date.setHours(date.getHours() + n);
      break;
    case 's':
      date.setSeconds(date.getSeconds() + n);
      break;
  }
  return date;
}

/** An eight-digit date or a fourteen-digit time stamp as the display date "yyyy/MM/dd"; anything else as the empty text. */
export function formatNumberToDate(value: unknown): string {
  if (typeof value !== 'string' || isEmptyOrNull(value) || (value.length !== 8 && value.length !== 14)) return '';
  return `${value.slice(0, 4)}/${value.slice(4, 6)}/${value.slice(6, 8)}`;
}

export function formatDateToNumber(text: string): string {
  return text.replaceAll('/', '');
}

export function formatDateToString(date: Date, separator: string): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].join(separator);
}

/** The local calendar day as a day count, the same whatever the length of the days between. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / millisecondsPerDay;
}

/** Whole local calendar days from today to the date: today 0, yesterday −1, tomorrow 1. */
export function getDays(date: Date, now: Date): number {
  return calendarDay(date) - calendarDay(now);
}
