/*
 * Tables of values on either side of the emptiness rule, which other helpers such as
 * formatNumberToDate build on. The first holds what counts as empty, the second the near misses
 * that must stay non-empty.
 */
import { describe, expect, test } from 'vitest';
import { isEmptyOrNull } from './emptiness';

describe('the emptiness rule', () => {
  // Text is trimmed and then read as a whole number literal, so "0.000", "0e5" and "0x0" are all
  // zero. A list with one element takes on the emptiness of that element, to any depth, as [[]]
  // shows.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['minus zero', -0],
    ['the empty text', ''],
    ['blanks', '   '],
    ['line ends and wide blanks', '\n\t\u00a0\u3000'],
    ['the text 0', '0'],
    ['an all-zero date', '00000000'],
    ['a zero quantity', '0.000'],
    ['a signed zero', '-0'],
    ['a zero with exponent', '0e5'],
    ['a point and zero', '.0'],
    ['a hexadecimal zero', '0x0'],
    ['a zero padded with blanks', ' 0.00 '],
    ['the empty list', []],
    ['a list of the empty text', ['']],
    ['a list of the text 0', ['0']],
    ['a list of an empty list', [[]]],
    ['a list of null', [null]],
    ['a list of zero', [0]],
  ])('%s is empty', (_name, value) => {
    expect(isEmptyOrNull(value)).toBe(true);
  });

  // A sign is not accepted before a hexadecimal literal, so "-0x0" is ordinary text. false is
  // empty by itself but not as the one element of a list.
  test.each([
    ['true', true],
    ['one', 1],
    ['not-a-number', Number.NaN],
    ['a comma decimal', '0,5'],
    ['the word false', 'false'],
    ['a word', 'Oil'],
    ['a signed hexadecimal zero', '-0x0'],
    ['a bare prefix', '0x'],
    ['a date', '20261228'],
    ['two texts', ['0', '1']],
    ['a list of false', [false]],
    ['a list of a word', ['x']],
    ['a record without members', {}],
    ['a record of empty values', { a: '' }],
  ])('%s is not empty', (_name, value) => {
    expect(isEmptyOrNull(value)).toBe(false);
  });
});
