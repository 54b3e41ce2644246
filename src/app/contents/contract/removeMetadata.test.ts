/*
 * Checks which bookkeeping members come off a record and which stay, each row giving a title, an
 * input and the expected content.
 */
import { describe, expect, test } from 'vitest';
import { removeMetadata } from './removeMetadata';

describe('removeMetadata', () => {
  test.each([
    ['all three members set', { __metadata: { uri: 'u' }, SalesPersonsSet: { results: [] }, ProductListUnitsSet: { results: [] }, Entity: 'NJ3002' }, { Entity: 'NJ3002' }],
    ['an empty-text member stays', { __metadata: '', Entity: 'B2B' }, { __metadata: '', Entity: 'B2B' }],
    ['a null member stays', { SalesPersonsSet: null, CustomGroup: 'C01' }, { SalesPersonsSet: null, CustomGroup: 'C01' }],
    ['a record without them passes unchanged', { SalesGroup: 'S03', Description: 'Guangzhou Team' }, { SalesGroup: 'S03', Description: 'Guangzhou Team' }],
  ])('%s', (_case, record, expected) => {
    const same = removeMetadata(record);
    // Identity matters as well as content: the record is changed in place, so an equal copy would
    // fail here.
    expect(same).toBe(record);
    expect(same).toEqual(expected);
  });
});
