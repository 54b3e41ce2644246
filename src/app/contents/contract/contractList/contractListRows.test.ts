/*
 * Checks how a contract record becomes a list row and how rows add up to the footer, without any
 * screen or service. The cases concentrate on decimal arithmetic, where plain floating point would
 * truncate to the wrong tenth.
 */
import { describe, expect, test } from 'vitest';
import { getStatusInfo } from '../../../common/service/methods/statusInfo';
import { contractRow, footerSums } from './contractListRows';
import { contract, type Line } from './contractListTesting';

const row = (lines: Line[], over = {}) => contractRow(contract('40000001', { lines, ...over }), (code) => getStatusInfo('Contract', code, (key) => key));
/**
 * Gives both unit systems the same numbers, so the metric sums must equal the others.
 */
const firstGroups = (pairs: Array<[string, string]>) => pairs.map(([Quantity, UnappledQty]) => row([{ Quantity, UnappledQty, Mtquantity: Quantity, MtqtyUnappled: UnappledQty }]));

describe('footer sums', () => {
  // In the worked example 10.25 + 20.5 + 0.33 = 31.08, cut to 31; open is 5.1, so 25.9 is opened,
  // and 25.9 / 31 = 83.5 % rounds to 84.
  test.each([
    ['the worked example', [['10.25', '5'], ['20.5', '0'], ['0.33', '0.1']], { sumTotal: 31, sumOpen: 5.1, sumOpened: 25.9, openedPercent: 84 }],
    ['0.7 + 0.1 is 0.8, not 0.7', [['0.7', '0'], ['0.1', '0']], { sumTotal: 0.8 }],
    ['2.3 − 0.7 is 1.6, not 1.5', [['2.3', '0.7']], { sumOpened: 1.6 }],
    ['0.3 of 0.8 fills 38 %, not 37 %', [['0.8', '0.5']], { sumOpened: 0.3, openedPercent: 38 }],
    ['a zero total gives an empty bar', [['0', '0']], { sumTotal: 0, openedPercent: 0 }],
  ] as Array<[string, Array<[string, string]>, object]>)('%s', (_case, pairs, expected) => {
    const sums = footerSums(firstGroups(pairs));
    expect(sums).toMatchObject(expected);
    expect({ sumTotalMT: sums.sumTotalMT, sumOpenedMT: sums.sumOpenedMT }).toEqual({ sumTotalMT: sums.sumTotal, sumOpenedMT: sums.sumOpened });
  });

  test('a contract without lines counts as nothing and shows no quantity line', () => {
    const bare = row([]);
    expect([bare.quantityList, bare.firstProductName, bare.productCount, bare.materialPrice]).toEqual([[], '', 0, undefined]);
    // The bare row adds 0; 2 of 3 is 66.7 %, shown as 67.
    expect(footerSums([bare, ...firstGroups([['3', '1']])])).toMatchObject({ sumTotal: 3, sumOpen: 1, sumOpened: 2, openedPercent: 67 });
  });
});

describe('row fields', () => {
  test('status, dates, count, groups by unit in first-seen order, and the cheapest price', () => {
    const shown = row(
      [
        { Unit: 'KG', Quantity: '100', UnappledQty: '40', PriceWithTax: '12.50' },
        { Unit: 'TO', Quantity: '2', UnappledQty: '1', PriceWithTax: '11.00' },
        { Unit: 'KG', Quantity: '50', UnappledQty: '10', PriceWithTax: '11.00', Currencycd: 'USD' },
      ],
      { Contractstatus: 'D', Validityfromdt: '20260601', Validitytodt: '00000000' },
    );
    // Two lines share the lowest price, and its text stays '11.00'. The currency comes from the
    // first line, so the third line's USD is not shown.
    expect(shown).toMatchObject({ ContractstatusDisplay: 'Contract-Unapproved', statusColor: 's-pengding', Validityfromdt: '2026/06/01', Validitytodt: '', ItemCount: '(3)', currency: 'CNY', materialPrice: '11.00', productCount: 3 });
    expect(shown.quantityList.map((group) => [group.unit, group.totalQty, group.openQty])).toEqual([['KG', 150, 50], ['TO', 2, 1]]);
  });

  test('an unknown status gives empty texts', () => {
    expect(row([{}], { Contractstatus: 'X' })).toMatchObject({ ContractstatusDisplay: '', statusColor: '' });
  });
});
