/*
 * Checks the two halves of choosing a delivery date: what the picker opens with, and what becomes
 * of the day it returns. Today is passed in as a fixed date, so no result depends on the clock.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DialogInfo } from '../../common/ui/dialogs';
import { deliveryPickerOptions, pickDeliveryDay } from './orderForm';

/**
 * Months count from 0, so this is 28 December 2026; the later day, 2027/01/15, therefore also
 * crosses a year.
 */
const today = new Date(2026, 11, 28);

describe('the delivery date picker', () => {
  test.each([
    ['no day held opens on today', '', new Date(2026, 11, 28)],
    ['a later day held opens on it', '2027/01/15', new Date(2027, 0, 15)],
    ['today held opens on today', '2026/12/28', new Date(2026, 11, 28)],
    ['a passed day held, as a copied or changed order brings, opens on today', '2026/12/01', new Date(2026, 11, 28)],
  ])('%s and offers no day before today', (_name, held, initial) => {
    expect(deliveryPickerOptions(held, today)).toEqual({ initial, earliest: today });
  });

  test.each([
    ['a day from today on is taken', '2026/12/28', '2026/12/28', 0],
    ['closing without a pick keeps the held day', undefined, '2027/01/15', 0],
    ['a passed day that still comes is refused with the warning and empties the date', '2026/12/27', '', 1],
  ])('%s', async (_name, picked, kept, warnings) => {
    const pick = vi.fn(async () => picked);
    const shown: DialogInfo[] = [];
    const warning: DialogInfo = { body: 'passed', confirm: { text: 'Close' } };
    const ui = { datePicker: { pick }, dialogs: { show: async (info: DialogInfo) => (shown.push(info), true) }, translate: (key: string) => key };
    expect(await pickDeliveryDay(ui, '2027/01/15', today, () => warning)).toBe(kept);
    expect(pick).toHaveBeenCalledWith({ initial: new Date(2027, 0, 15), earliest: today });
    expect(shown).toEqual(warnings ? [warning] : []);
  });
});
