import { constants, type Constants } from './constants';

/** The groups that are read by a name known only at run time, such as a record's currency code. */
export type LookupGroup =
  | 'currency'
  | 'contractStatusFilter'
  | 'contractNonSalesStatusFilter'
  | 'statusCode'
  | 'messageSubType'
  | 'talkingDataEventLabel';

/** The member of a group under a run-time name; a name the group lacks, or no name, gives undefined. */
export function lookupConstant<G extends LookupGroup>(
  group: G,
  name: string | null | undefined,
): Constants[G][keyof Constants[G]] | undefined {
  const members = constants[group];
  // Only the group's own members count: "toString" or "__proto__" must not reach Object.prototype.
  if (typeof name !== 'string' || !Object.hasOwn(members, name)) return undefined;
  return members[name as keyof Constants[G]];
}
