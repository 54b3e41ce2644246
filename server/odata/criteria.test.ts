/*
 * Pins down the strict notation that parseRange takes: well-formed items come back as low and high
 * pairs in their written order, with escapes decoded once, and other text is refused with status
 * 400. Both helpers fix the header and tag names, so a case varies just the text.
 */
import { describe, expect, test } from 'vitest';
import { parseRange } from './criteria';

/**
 * Writes the high tags even when the high value is empty, because the parser looks for them in a
 * single number too.
 */
const item = (low: string, high = '') => `<item><TkonnLow>${low}</TkonnLow><TkonnHigh>${high}</TkonnHigh></item>`;
const read = (text: string) => parseRange(text, 'ContractRange', 'TkonnLow', 'TkonnHigh');

describe('number range notation', () => {
  test.each([
    ['one number', item('40000001'), [{ low: '40000001', high: '' }]],
    ['numbers in the order given', item('2') + item('1'), [{ low: '2', high: '' }, { low: '1', high: '' }]],
    ['a range with a high value', item('40000001', '40000009'), [{ low: '40000001', high: '40000009' }]],
    ['the three escapes are read back', item('A&amp;B&lt;C&gt;'), [{ low: 'A&B<C>', high: '' }]],
    ['an escaped escape stays one level deep', item('&amp;lt;'), [{ low: '&lt;', high: '' }]],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // The last case shows how a missing close is caught: the search for the middle tags runs on into
  // the second item, so the low value becomes "1</TkonnLow><item><TkonnLow>2" and fails the markup
  // check.
  test.each([
    ['an empty text', ''],
    ['text before the first item', `x${item('1')}`],
    ['text between items', `${item('1')} ${item('2')}`],
    ['text after the last item', `${item('1')}<item>`],
    ['an item without its high tags', '<item><TkonnLow>1</TkonnLow></item>'],
    ['an item whose close is missing', '<item><TkonnLow>1</TkonnLow><TkonnHigh></TkonnHigh>'],
    ['markup inside a value', item('1<b>2</b>')],
    ['a bare ampersand', item('A&B')],
    ['an escape that the notation does not know', item('&quot;1&quot;')],
    ['an unterminated escape', item('&amp')],
    ['an empty low value', item('')],
    ['tags in another letter case', '<item><tkonnlow>1</tkonnlow><tkonnhigh></tkonnhigh></item>'],
    ['an item unclosed before the next', `<item><TkonnLow>1</TkonnLow>${item('2')}`],
  ])('refuses %s', (_name, text) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  test('refuses more items than the limit', () => {
    // With a limit of 3 the fourth item throws. The message is matched because the other refusals
    // share status 400.
    expect(() => parseRange(item('1').repeat(4), 'ContractRange', 'TkonnLow', 'TkonnHigh', 3)).toThrow(/more than 3 items/);
  });
});
