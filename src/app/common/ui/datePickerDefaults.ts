import { format, parseISO } from 'date-fns';
import { chooseLanguage } from '../app/language';

/** The earliest and latest days a date picker offers. */
export const earliestSelectableDate = '2015-02-01';
export const latestSelectableDate = '2036-01-31';

export interface DatePickerSettings {
  /** The day shown when the picker opens, "yyyy-MM-dd". */
  initial: string;
  min: string;
  max: string;
  /** 0 is Sunday. */
  firstDayOfWeek: number;
  /** The locale of the day and month names; undefined keeps the picker's own. */
  locale: string | undefined;
  closeLabel: string;
}

/**
 * The defaults every date picker starts from. The labels follow the device
 * language: Chinese only for exactly "zh-cn" (in any case), else the picker's own.
 */
export function datePickerSettings(deviceLanguage: string, appStartedAt: Date, initial?: Date, earliest?: Date): DatePickerSettings {
  const chinese = chooseLanguage(deviceLanguage).translation === 'zh';
  return {
    initial: format(initial ?? appStartedAt, 'yyyy-MM-dd'),
    min: earliest ? format(earliest, 'yyyy-MM-dd') : earliestSelectableDate,
    max: latestSelectableDate,
    firstDayOfWeek: 0,
    locale: chinese ? 'zh-CN' : undefined,
    closeLabel: chinese ? '关闭' : 'Close',
  };
}

/** Whether a day ("yyyy-MM-dd") lies within the picker's bounds. */
export function isSelectableDay(day: string): boolean {
  return day >= earliestSelectableDate && day <= latestSelectableDate;
}

/** The picker's value (an ISO date or date-time) in the app's date format "yyyy/MM/dd". */
export function formatChosenDate(value: string): string {
  return format(parseISO(value.slice(0, 10)), 'yyyy/MM/dd');
}
