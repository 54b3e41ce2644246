/*
 * Pins down the text that the contract change service posts, character by character, and checks
 * that the server's own reader gets the same values back from it. Each test builds a fresh service
 * around a mocked post, a fixed clock and a chosen language, then feeds it one sample change whose
 * members can be overridden.
 */
import { describe, expect, test, vi } from 'vitest';
import { readContractChange } from '../../../../../server/odata/contractChange';
import { chooseLanguage } from '../../../common/app/language';
import { createContractModifyService, type ContractChange } from './contractModifyService';

/**
 * Months count from 0, so 11 is December and the expected podate is 20261228.
 */
const clock = () => new Date(2026, 11, 28, 9, 5);

/**
 * The post is a mock that answers with status S, so nothing leaves the test and its arguments can
 * be inspected.
 */
function setUp(language = 'E') {
  const postWithToken = vi.fn(async () => ({ kind: 'replied' as const, reply: { d: { Status: 'S' } } }));
  const service = createContractModifyService({ auth: { salesPerson: '00000003' }, postWithToken, currentLanguage: () => language, now: clock });
  return { service, postWithToken };
}

// Two loaded lines, the first removed on the screen, and one picked line.
const change = (changes: Partial<ContractChange> = {}): ContractChange => ({
  Contractno: '40000007',
  Deliverto: '0000200001',
  Waers: 'CNY',
  ValidateFromDt: '2027/01/04',
  ValidateToDt: '2027/02/04',
  ispod: '',
  BKTXT: 'Lot "B" via C:\\dock',
  transportType: 'X9',
  depositRatio: '15.5',
  Products: [
    { ProductId: '', Quantity: '1000.000', Unit: 'KG', negotiateamt: '8.50' },
    { ProductId: '000000000010000002', Quantity: '30', Unit: 'TO', negotiateamt: '9.1' },
    { ProductId: '000000000010000003', Quantity: '5', Unit: 'TO', negotiateamt: '' },
  ],
  ...changes,
});

/**
 * Only five members differ between items. Dates, transport type, currency and deposit are repeated
 * in each one from the head of the change.
 */
const item = (itemno: string, productid: string, quantity: string, unit: string, negotiateamt: string) =>
  `{itemno:"${itemno}",productid:"${productid}",quantity:"${quantity}",unit:"${unit}",validatefrom:"20270104",validateto:"20270204",transporttype:"X9",` +
  `trainportdest:"",flat_price:"",currencycd:"CNY",plant:"",overfilltol:"",depositprcnt:"15.5",depositpctamt:"",negotiateamt:"${negotiateamt}"}`;

describe('contract change text', () => {
  // The removed line has an empty ProductId yet still takes itemno 1, so the others remain 2 and
  // 3. Quotes and backslashes in the note must come out escaped: the single backslash in the
  // sample is doubled in the text.
  test('the change record, member by member, with the removed line kept in place as item 1', () => {
    expect(setUp().service.contractModifyText(change())).toBe(
      '{langu:"E",contractno:"40000007",shipto:"0000200001",podate:"20261228",validatefrom:"20270104",validateto:"20270204",pricedate:"",ispod:"",' +
        'bktxt:"Lot \\"B\\" via C:\\\\dock",sales_person:"00000003",products:[' +
        [item('1', '', '1000.000', 'KG', '8.50'), item('2', '000000000010000002', '30', 'TO', '9.1'), item('3', '000000000010000003', '5', 'TO', '')].join(',') +
        ']}',
    );
  });

  // Guards the writer and the reader against drifting apart, above all in the escaping of the note
  // and the empty product of item 1.
  test('the server reads the note, the sales person and the items back as they were written', () => {
    const read = readContractChange(setUp().service.contractModifyText(change()));
    expect(read).toMatchObject({ contractno: '40000007', bktxt: 'Lot "B" via C:\\dock', salesPerson: '00000003', validatefrom: '20270104' });
    expect(read.lines.map((line) => [line.itemno, line.productid, line.transporttype, line.depositprcnt])).toEqual([
      ['1', '', 'X9', '15.5'],
      ['2', '000000000010000002', 'X9', '15.5'],
      ['3', '000000000010000003', 'X9', '15.5'],
    ]);
  });

  // Of these device languages just zh-CN, in either letter case, gives '1'; zh-TW and plain zh
  // fall to 'E' like English.
  test.each([
    ['zh-CN', '1'],
    ['ZH-cn', '1'],
    ['zh-TW', 'E'],
    ['zh', 'E'],
    ['en-US', 'E'],
  ])('device language %s sends langu "%s"', (device, langu) => {
    const text = setUp(chooseLanguage(device).code).service.contractModifyText(change());
    expect(text.startsWith(`{langu:"${langu}",`)).toBe(true);
  });

  // The expected text can be generated a second time because the clock is fixed.
  test('posts the text as the one member Input to the change set', async () => {
    const { service, postWithToken } = setUp();
    await service.modifyContract(change());
    expect(postWithToken).toHaveBeenCalledWith('/SdContractChangeSet', { Input: service.contractModifyText(change()) });
  });
});
