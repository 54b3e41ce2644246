/*
 * Pins the bounds, opening day, language rule and output format of the shared date picker settings
 * by comparing values, without opening a picker. Dates are built from local parts and formatted
 * locally, so the expected texts hold in every time zone.
 */
import { describe, expect, test } from 'vitest';
import { datePickerSettings, formatChosenDate, isSelectableDay } from './datePickerDefaults';

describe('date picker defaults', () => {
  // Months count from 0, so 11 is December.
  const startedAt = new Date(2026, 11, 28, 9, 30);

  // Both bounds are inclusive, and each is tested beside its refused neighbour.
  test.each([
    ['2015-01-31', false],
    ['2015-02-01', true],
    ['2026-12-28', true],
    ['2036-01-31', true],
    ['2036-02-01', false],
  ])('%s selectable: %s', (day, selectable) => {
    expect(isSelectableDay(day)).toBe(selectable);
  });

  test('opens on the day the app started, Sunday first, unless the screen gives a day', () => {
    expect(datePickerSettings('en-US', startedAt)).toMatchObject({ initial: '2026-12-28', firstDayOfWeek: 0, min: '2015-02-01', max: '2036-01-31' });
    expect(datePickerSettings('en-US', startedAt, new Date(2020, 0, 5)).initial).toBe('2020-01-05');
  });

  test('a screen may reach back further than the shared earliest day', () => {
    expect(datePickerSettings('en-US', startedAt, undefined, new Date(2000, 1, 1)).min).toBe('2000-02-01');
  });

  test.each([
    ['zh-CN', 'zh-CN', '关闭'],
    ['zh-cn', 'zh-CN', '关闭'],
    ['zh-TW', undefined, 'Close'],
    ['en-GB', undefined, 'Close'],
  ])('device language %s gives the locale %s', (device, locale, closeLabel) => {
    expect(datePickerSettings(device, startedAt)).toMatchObject({ locale, closeLabel });
  });

  // This checks the runtime's own Intl data, because the settings pass on only a locale name.
  test('Chinese day and month names come out as the app shows them', () => {
    const sunday = new Date(2026, 11, 27);
    expect(new Intl.DateTimeFormat('zh-CN', { weekday: 'narrow' }).format(sunday)).toBe('日');
    expect(new Intl.DateTimeFormat('zh-CN', { month: 'long' }).format(new Date(2026, 0, 1))).toBe('一月');
  });

  // Only the first ten characters count, so 23:59 at +08:00 stays on 2015/02/01 whatever the local
  // offset.
  test.each([
    ['2026-03-05', '2026/03/05'],
    ['2036-01-31T00:00:00', '2036/01/31'],
    ['2015-02-01T23:59:00+08:00', '2015/02/01'],
  ])('the chosen %s reads %s', (value, text) => {
    expect(formatChosenDate(value)).toBe(text);
  });
});
