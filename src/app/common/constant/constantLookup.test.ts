/*
 * Runs one table of group, name and expected value through the constant lookup. The rows cover
 * known members, names that a group lacks, absent names and names inherited from Object.prototype.
 * The same name may give different codes by group: All is 'A&B&C&D' in one contract filter and 'B'
 * in the other.
 */
import { expect, test } from 'vitest';
import { lookupConstant, type LookupGroup } from './constantLookup';

// The tuple type makes a misspelt group a compile error, while names stay free strings, as at run
// time.
test.each<[LookupGroup, string | null | undefined, string | undefined]>([
  ['currency', 'CNY', '\uFFE5'],
  ['currency', 'USD', '$'],
  ['currency', 'EUR', undefined],
  ['currency', '', undefined],
  ['currency', undefined, undefined],
  ['currency', null, undefined],
  ['contractStatusFilter', 'All', 'A&B&C&D'],
  ['contractNonSalesStatusFilter', 'All', 'B'],
  ['contractNonSalesStatusFilter', 'Unapproved', 'D'],
  ['statusCode', 'All', 'A&T&B&E&C&P'],
  ['statusCode', 'Completed', 'P'],
  ['messageSubType', '6', 'Message-Order-StatusChange-InExecution'],
  ['messageSubType', '7', undefined],
  ['talkingDataEventLabel', 'Order_Shipped', 'Shipped'],
  ['talkingDataEventLabel', 'ContractNoFronBigToSmall', 'ContractNo Big to Small'],
  // The order list's All status has no label of its own.
  ['talkingDataEventLabel', 'Order_All', undefined],
  // Names that every object inherits are not members of a group.
  ['currency', 'toString', undefined],
  ['statusCode', '__proto__', undefined],
  ['messageSubType', 'constructor', undefined],
  ['talkingDataEventLabel', 'hasOwnProperty', undefined],
])('%s under %j gives %j', (group, name, expected) => {
  expect(lookupConstant(group, name)).toBe(expected);
});
