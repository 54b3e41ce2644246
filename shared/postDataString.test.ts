/*
 * Tests the writer and the strict reader of the submission text, first apart and then against each
 * other. Fixed tables pin the exact notation and the refusals, and generated records check that
 * reading returns what was written.
 */
import { describe, expect, test } from 'vitest';
import { convertPostString, PostDataStringError, readPostString, type PostRecord } from './postDataString';

describe('writing the submission text', () => {
  test.each<[string, PostRecord, string]>([
    ['plain members, a number in quotes', { a: 1, b: 'x' }, '{a:"1",b:"x"}'],
    ['a list in the middle', { a: 1, c: [{ d: 2 }], e: '' }, '{a:"1",c:[{d:"2"}],e:""}'],
    ['the list first', { items: [{ item: 1, qty: '10.5' }, { item: 2, qty: '3' }], langu: 'E' }, '{items:[{item:"1",qty:"10.5"},{item:"2",qty:"3"}],langu:"E"}'],
    ['an empty list', { ponum: 'ABC1', items: [] }, '{ponum:"ABC1",items:[]}'],
    ['a record without members', {}, '{}'],
    ['absent and null as the empty text', { a: undefined, b: null, c: [{ d: null }] }, '{a:"",b:"",c:[{d:""}]}'],
    ['a double quote and a backslash', { note: 'say "hi" \\ bye' }, '{note:"say \\"hi\\" \\\\ bye"}'],
    ['markup and separators as they are', { note: '<b>{x:"1"},[y]</b>' }, '{note:"<b>{x:\\"1\\"},[y]</b>"}'],
  ])('%s', (_name, record, text) => {
    expect(convertPostString(record)).toBe(text);
  });

  test('a typed quote cannot end the value and add a member', () => {
    // The quotes inside the remark are written as \", so the text is
    // {remark:"x\",Status:\"S",langu:"E"} and reads back as two members, not three.
    const text = convertPostString({ remark: 'x",Status:"S', langu: 'E' });
    expect(readPostString(text)).toEqual({ remark: 'x",Status:"S', langu: 'E' });
  });

  // The casts get these records past the compiler, so the checks at run time are what is tested.
  // JSON.parse is needed for the last one: in an object literal, __proto__ would set the prototype
  // instead of creating a member.
  test.each<[string, PostRecord]>([
    ['two lists', { a: [], b: [] }],
    ['a nested record', { a: { b: '1' } as never }],
    ['a list inside a line', { a: [{ b: [] as never }] }],
    ['a name with a colon', { 'a:b': '1' }],
    ['the prototype name', JSON.parse('{"__proto__":"1"}') as PostRecord],
  ])('refuses %s', (_name, record) => {
    expect(() => convertPostString(record)).toThrow(PostDataStringError);
  });
});

describe('reading the submission text', () => {
  // The third column is only a part of the expected message. Positions count from 1: in the first
  // row the blank has index 7 and is reported as character 8.
  test.each([
    ['a blank', '{a:"1", b:"2"}', 'character 8'],
    ['an unknown escape', '{a:"\\n"}', 'after a backslash'],
    ['an unquoted value', '{a:1}', 'expected """'],
    ['an unterminated text', '{a:"1}', 'closing double quote'],
    ['a second list', '{a:[],b:[]}', 'only one member may hold a list'],
    ['a member twice', '{a:"1",a:"2"}', 'stands twice'],
    ['text after the record', '{a:"1"}x', 'the end of the text'],
    ['a missing brace', 'a:"1"', 'expected "{"'],
    ['a nested list', '{a:[{b:[]}]}', 'expected """'],
    ['the prototype name', '{__proto__:"1"}', 'a member name'],
    ['a trailing comma', '{a:"1",}', 'a member name'],
  ])('refuses %s with the place of the fault', (_name, text, message) => {
    expect(() => readPostString(text)).toThrow(message);
  });

  test('reads what the writer wrote, whatever the texts hold', () => {
    // A fixed-seed generator: the same cases on every run.
    let seed = 20261228;
    // Gives a fraction from 0 up to but not including 1, so the scaled and floored values below
    // stay within the alphabet.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // Mostly the characters the notation itself uses, so that quoting and escaping are exercised
    // in nearly every run.
    const alphabet = ['a', 'Z', '0', ' ', '"', '\\', '{', '}', '[', ']', ',', ':', '油', '\n', '\u00e9', "'"];
    const text = () => Array.from({ length: Math.floor(random() * 12) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    const name = (index: number) => `m${index}`;
    for (let run = 0; run < 300; run += 1) {
      const record: Record<string, string | Array<Record<string, string>>> = {};
      const members = Math.floor(random() * 6);
      // Can equal the number of members, and then the record has no list: with 3 members, 0 to 2
      // choose the list and 3 means none. There is thus never a second list, which the writer
      // would refuse.
      const listAt = Math.floor(random() * (members + 1));
      for (let index = 0; index < members; index += 1) {
        record[name(index)] =
          index === listAt
            ? Array.from({ length: Math.floor(random() * 4) }, () => Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, (_, field) => [name(field), text()])))
            : text();
      }
      const read = readPostString(convertPostString(record));
      expect(read).toEqual(record);
      // toEqual ignores the order of members, so the order is compared separately. Names such as
      // m0 keep their insertion order, while purely numeric ones would be sorted.
      expect(Object.keys(read)).toEqual(Object.keys(record));
    }
  });
});
