/*
 * Runs getStatusInfo over rows of module, code, expected label and colour class. The small map
 * translates five keys and hands any other key back unchanged, so a row shows either an English
 * text or the raw key that was looked up. The last rows pin the empty result for codes and modules
 * without a label.
 */
import { describe, expect, test } from 'vitest';
import { getStatusInfo } from './statusInfo';

const english: Record<string, string> = {
  'Contract-Approved': 'Approving',
  'Contract-InDelivery': 'In Execution',
  'Order-InDelivery': 'In Delivery',
  'Order-Completed': 'Completed',
  'DN-Delivered': 'Delivered',
};
const translate = (key: string) => english[key] ?? key;

describe('status labels', () => {
  // Codes match exactly, so 'a' does not find 'A'. 'toString' stays empty because only a table's
  // own keys count, not inherited ones.
  test.each([
    ['Contract', 'A', 'Approving', 's-approve'],
    ['Contract', 'D', 'Contract-Unapproved', 's-pengding'],
    ['Contract', 'B', 'In Execution', 'balanced'],
    ['Contract', 'E', 'Contract-Completed', 'positive'],
    ['Contract', 'C', 'Contract-Unexecuted', 'energized'],
    ['Order', 'A', 'Order-Unapproved', 's-pengding'],
    ['Order', 'T', 'Order-Unpaid', 'energized'],
    ['Order', 'B', 'In Delivery', 'balanced'],
    ['Order', 'E', 'Order-Shipped', 'positive'],
    ['Order', 'C', 'Order-Closed', 's-black'],
    ['Order', 'P', 'Completed', 's-complete'],
    ['DN', 'B', 'DN-UnDelivered', 'balanced'],
    ['DN', 'E', 'Delivered', 'positive'],
    ['LO', 'B', 'LO-UnDelivered', 'balanced'],
    ['LO', 'E', 'LO-Delivered', 'positive'],
    ['Order', 'D', '', ''],
    ['Contract', '', '', ''],
    ['Contract', 'a', '', ''],
    ['Contract', 'toString', '', ''],
    ['Account', 'A', '', ''],
  ])('%s %j is %j in %j', (module, code, status, color) => {
    expect(getStatusInfo(module, code, translate)).toEqual({ status, color });
  });
});
