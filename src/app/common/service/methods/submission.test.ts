/*
 * Pins the texts of the result dialog, the warning dialog and the purchase-order number. One
 * shared message list, two successes around a warning, is written by the same module that the
 * dialog code reads with, so both ends of that format are exercised together. The messages contain
 * angle brackets to show that the body keeps them literally.
 */
import { describe, expect, test, vi } from 'vitest';
import { writeResultMessages } from '../../../../../shared/resultMessages';
import { getResponseInfo, getUniqueID, inputAlertMessage, ResultMessagesError } from './submission';

const texts: Record<string, string> = {
  'Global-Close': 'Close',
  'Global-Error': 'Error',
  'Global-Waring': 'Waring',
  'Order-OrderNo': 'Order No',
  'Contract-ContractNo': 'Contract No',
  'Contract-PriceFormatError': 'The price format is not correct',
};
const translate = (key: string) => texts[key] ?? key;
const messages = writeResultMessages([
  { type: 'S', message: 'Contract 40000123 created' },
  { type: 'W', message: 'Price list <b>PL1</b> expires soon' },
  { type: 'S', message: 'Mail sent to <sales@korel.example>' },
]);

describe('result dialog', () => {
  test('a success shows its success messages, then the numbers, order number first', () => {
    // A message ends with a line break and a number starts with one, which makes the blank line
    // before the order number. The warning is left out of a success.
    expect(getResponseInfo({ Status: 'S', ErrMseg: messages, Orderno: '1001', Contractno: '4000' }, translate)).toEqual({
      title: '',
      body: 'Contract 40000123 created\nMail sent to <sales@korel.example>\n\nOrder No: 1001\nContract No: 4000',
      confirm: { text: 'Close', color: '#387ef5' },
    });
  });

  test('a success without messages or numbers has neither title nor text', () => {
    expect(getResponseInfo({ Status: 'S', ErrMseg: '', Orderno: null }, translate)).toMatchObject({ title: '', body: '' });
  });

  test('an error lists every message as plain text and hides the numbers', () => {
    expect(getResponseInfo({ Status: 'E', ErrMseg: messages, Contractno: '4000' }, translate)).toMatchObject({
      title: 'Error',
      body: 'Contract 40000123 created\nPrice list <b>PL1</b> expires soon\nMail sent to <sales@korel.example>\n',
    });
  });

  test('a success whose messages cannot be read is still a success with its numbers', () => {
    // The spy keeps the expected warning out of the test output and lets it be counted; it is
    // restored below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getResponseInfo({ Status: 'S', ErrMseg: 'alert(1)', Orderno: '1001' }, translate)).toMatchObject({ title: '', body: '\nOrder No: 1001' });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // With any status but 'S' there is no outcome to report without messages, so the call throws
  // instead of showing an empty dialog.
  test.each([['alert(1)'], ['{"type":"E"}'], ['[{"type":"E"}]'], [42]])('any other result with the unreadable messages %j fails', (ErrMseg) => {
    expect(() => getResponseInfo({ Status: 'E', ErrMseg }, translate)).toThrow(ResultMessagesError);
  });
});

describe('warning dialog and purchase-order number', () => {
  test('the warning names its text by key', () => {
    expect(inputAlertMessage('Contract-PriceFormatError', translate)).toEqual({
      title: 'Waring',
      body: 'The price format is not correct',
      confirm: { text: 'Close', color: '#0b4c8c' },
    });
  });

  // Month index 2 is March: 2017, 3, 5, 9, 7, 8 and 42 join to 20173597842.
  test('the purchase-order number runs the moment together without leading zeros', () => {
    expect(getUniqueID('ABC', new Date(2017, 2, 5, 9, 7, 8, 42))).toBe('ABC20173597842');
  });
});
