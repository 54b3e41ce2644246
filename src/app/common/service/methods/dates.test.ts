/*
 * Pins the date helpers at the edges where calendars surprise: short months, leap years, clock
 * changes and malformed text. Expected values are built in local time, as the helpers themselves
 * calculate, so the cases hold in whichever time zone they run. The day-count cases pass their own
 * "now" and do not depend on the current date.
 */
import { describe, expect, test } from 'vitest';
import { dateAdd, formatDateToNumber, formatDateToString, formatNumberToDate, getDays, type DateInterval } from './dates';

/**
 * Takes months from 1 and lets Date roll over days that do not exist, so at(2027, 2, 30) means 2
 * March 2027.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(year, month - 1, day, hour, minute, second);

describe('dateAdd', () => {
  // Three months before 31 May is 31 February, which runs on into March: the 3rd in 2017 with its
  // 28-day February, the 2nd in the leap year 2016.
  test.each<[DateInterval, number, Date, Date]>([
    ['m', -3, at(2017, 5, 31, 10), at(2017, 3, 3, 10)],
    ['m', -3, at(2016, 5, 31, 10), at(2016, 3, 2, 10)],
    ['m', 1, at(2016, 1, 31), at(2016, 3, 2)],
    ['y', 1, at(2016, 2, 29), at(2017, 3, 1)],
    ['q', 1, at(2026, 11, 30), at(2027, 2, 30)],
    ['w', -1, at(2026, 1, 3), at(2025, 12, 27)],
    ['d', 1, at(2026, 12, 31, 23, 30), at(2027, 1, 1, 23, 30)],
    ['d', 1, at(2026, 3, 28, 12), at(2026, 3, 29, 12)],
    ['d', 0, at(2026, 3, 28, 12), at(2026, 3, 28, 12)],
    ['h', 25, at(2026, 6, 1, 1), at(2026, 6, 2, 2)],
    ['s', 61, at(2026, 6, 1, 23, 59), at(2026, 6, 2, 0, 0, 1)],
  ])('%s %i from %s', (interval, n, start, expected) => {
    expect(dateAdd(interval, n, start).getTime()).toBe(expected.getTime());
  });

  test('changes the date-time it is given and gives that one back', () => {
    const start = at(2017, 5, 31, 10);
    // toBe compares identity here: the returned object must be the one passed in, already moved.
    // Callers who still need the start must copy it first.
    expect(dateAdd('m', -3, start)).toBe(start);
    expect(start.getTime()).toBe(at(2017, 3, 3, 10).getTime());
  });
});

describe('date notations', () => {
  // Only type, length and emptiness are checked, not digits: eight letters are sliced like a date,
  // while a number is refused even with eight digits.
  test.each([
    ['20261228', '2026/12/28'],
    ['20261228093000', '2026/12/28'],
    ['00000000', ''],
    ['', ''],
    ['202612', ''],
    ['2026122', ''],
    [20261228, ''],
    [null, ''],
    ['abcdefgh', 'abcd/ef/gh'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatNumberToDate(value)).toBe(shown);
  });

  test('a display date travels as eight digits', () => {
    expect(formatDateToNumber('2026/03/05')).toBe('20260305');
  });

  test('a date joined by a separator has no leading zeros', () => {
    expect(formatDateToString(at(2017, 3, 1), '-')).toBe('2017-3-1');
  });
});

describe('getDays counts local calendar days', () => {
  const now = at(2026, 6, 15, 14, 30);

  // The time of day does not count: 23:59 yesterday is under 15 hours before now and still gives
  // -1.
  test.each([
    [at(2026, 6, 14, 23, 59), -1],
    [at(2026, 6, 15, 0, 0), 0],
    [at(2026, 6, 15, 23, 59), 0],
    [at(2026, 6, 16, 0, 0), 1],
    [at(2026, 6, 16, 0, 1), 1],
    [at(2026, 5, 15, 12), -31],
  ])('%s is %i days from today', (date, days) => {
    expect(getDays(date, now)).toBe(days);
  });

  // From 00:30 to 00:10 the next day is less than 24 hours, so dividing elapsed time and rounding
  // down would give 0 instead of 1.
  test.each([
    ['over the spring change (a 23-hour day)', at(2026, 3, 29, 0, 30), at(2026, 3, 30, 0, 10), 1],
    ['over the autumn change (a 25-hour day)', at(2026, 10, 25, 0, 10), at(2026, 10, 26, 0, 5), 1],
    ['a week back over the spring change', at(2026, 4, 2, 10), at(2026, 3, 26, 0, 0), -7],
  ])('%s', (_name, today, date, days) => {
    expect(getDays(date, today)).toBe(days);
  });
});
