import { dateAdd } from '../../service/methods/dates';

// The lists' days and the tag of their server criteria, apart from the panels: a list's first read is sent before its panels are loaded.
const today = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());
export const todayOf = today;
export const monthsFrom = (now: Date, months: number) => dateAdd('m', months, today(now));
export const dateText = (date: Date) => `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

/** The tag that a kept list carries: the dates and the status it was fetched under. */
export const listIdentity = (fromDate: string, toDate: string, statusName: string) => `${fromDate}|${toDate}|${statusName}`;
