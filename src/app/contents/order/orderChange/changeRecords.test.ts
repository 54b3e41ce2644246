/*
 * Pins down the text that an order change posts, for plain orders and for contract orders. Both
 * services get the same prepared change, and their text is checked twice: character by character
 * against a literal, and by reading it back with the server's own reader. The first check catches
 * a moved or renamed member, the second a text that the server would understand differently.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString } from '../../../../../shared/postDataString';
import { readOrderChange } from '../../../../../server/odata/orderChangeRecord';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import { createOrderModifyService, type PreparedOrderChange } from '../orderModify/orderModifyService';
import { createOrderModifyOilService } from '../orderModifyOil/orderModifyOilService';

/**
 * Holds the characters that could break the text: quotes, a backslash and a line break. In the
 * posted text quotes and backslash gain a backslash in front, while the line break stays as it is.
 */
const tricky = 'say "hi" \\ then\nnext line';
/**
 * The slashes of the delivery date are dropped on sending, so 2027/01/15 goes out as 20270115. The
 * lines cover a full one, one without a product number and one without an item number.
 */
const prepared: PreparedOrderChange = {
  orderno: '50000001',
  deliverto: '0000200001',
  address: tricky,
  TRANSPZONE: 'CN3201',
  deliverdt: '2027/01/15',
  note: tricky,
  currencycd: 'CNY',
  transporttype: '07',
  lines: [
    { posnr: '000010', productid: '000000000010000001', quantity: '12.5', unit: 'TO', note: tricky },
    { posnr: '000020', productid: '', quantity: '3', unit: 'KG', note: '' },
    { posnr: '', productid: '000000000010000002', quantity: '0', unit: 'TO', note: '' },
  ],
};
/**
 * The prepared change has no sales person; the services take it from here.
 */
const auth = { salesPerson: '00000002', getUserRequestInfo: vi.fn() };
const postWithToken = vi.fn(async (): Promise<TokenPostOutcome> => ({ kind: 'replied', reply: {} }));

describe('the order change record', () => {
  const service = createOrderModifyService({ auth, dao: { doGetQuery: vi.fn() }, postWithToken, currentLanguage: () => 'E' });

  // An exact string comparison, so the order in which the members are built is part of the
  // contract. The order's currency and transport type are repeated on the lines, and the plain
  // order keeps a quantity of "0".
  test('is written member by member as the change set reads it', () => {
    expect(service.orderModifyInput(prepared)).toBe(
      '{langu:"E",orderno:"50000001",deliverto:"0000200001",items:[' +
        '{posnr:"000010",productid:"000000000010000001",quantity:"12.5",unit:"TO",price:"",currencycd:"CNY",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:"say \\"hi\\" \\\\ then\nnext line"},' +
        '{posnr:"000020",productid:"",quantity:"3",unit:"KG",price:"",currencycd:"CNY",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:""},' +
        '{posnr:"",productid:"000000000010000002",quantity:"0",unit:"TO",price:"",currencycd:"CNY",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:""}' +
        '],deliverdt:"20270115",address:"say \\"hi\\" \\\\ then\nnext line",TRANSPZONE:"CN3201",BKTXT:"say \\"hi\\" \\\\ then\nnext line",sales_person:"00000002"}',
    );
  });

  // The reader must give back the tricky text unescaped, and the empty product and item numbers as
  // empty texts.
  test("is read back whole by the server's reader", () => {
    const read = readOrderChange(readPostString(service.orderModifyInput(prepared)));
    expect(read).toMatchObject({ kind: 'plain', orderno: '50000001', deliverto: '0000200001', address: tricky, transpzone: 'CN3201', bktxt: tricky, salesPerson: '00000002', ponum: undefined });
    expect(read.lines.map((line) => [line.posnr, line.productid, line.quantity, line.itemtext])).toEqual([
      ['000010', '000000000010000001', '12.5', tricky],
      ['000020', '', '3', ''],
      ['', '000000000010000002', '0', ''],
    ]);
  });

  // The mock is shared by both groups and not cleared, so the check looks at the latest call.
  test('is posted as the Input member to the change set', async () => {
    await service.modifyOrder(prepared);
    expect(postWithToken).toHaveBeenLastCalledWith('/SdOrderChangeSet', { Input: service.orderModifyInput(prepared) });
  });
});

describe("a contract order's change record", () => {
  // A different language than above shows that langu follows currentLanguage.
  const service = createOrderModifyOilService({ auth, postWithToken, currentLanguage: () => '1' });
  // The spread is shallow, and the new lines array replaces the three prepared lines with two.
  const contractOrder = { ...prepared, billto: '', ponum: 'PO "7"', lines: [{ ...prepared.lines[0]!, quantity: '0.000' }, { ...prepared.lines[1]!, productid: '000000000010000002', quantity: '-5' }] };

  // '0.000' reads as zero and goes out empty, while '-5' is sent as typed. The line note is
  // spelled Itemtext here and ITEMTEXT in the plain record, so the two are not interchangeable.
  test('writes Bktxt, Itemtext, billto and ponum, and a zero quantity as ""', () => {
    expect(service.orderModifyOilInput(contractOrder)).toBe(
      '{langu:"1",orderno:"50000001",deliverto:"0000200001",items:[' +
        '{posnr:"000010",productid:"000000000010000001",quantity:"",unit:"TO",price:"",currencycd:"CNY",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",Itemtext:"say \\"hi\\" \\\\ then\nnext line"},' +
        '{posnr:"000020",productid:"000000000010000002",quantity:"-5",unit:"KG",price:"",currencycd:"CNY",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",Itemtext:""}' +
        '],deliverdt:"20270115",address:"say \\"hi\\" \\\\ then\nnext line",TRANSPZONE:"CN3201",Bktxt:"say \\"hi\\" \\\\ then\nnext line",billto:"",ponum:"PO \\"7\\"",sales_person:"00000002"}',
    );
  });

  test("is read back whole by the server's reader", () => {
    const read = readOrderChange(readPostString(service.orderModifyOilInput(contractOrder)));
    expect(read).toMatchObject({ kind: 'contract', language: '1', ponum: 'PO "7"', bktxt: tricky, address: tricky });
    // The emptied zero stays an empty text after reading and does not turn back into a 0.
    expect(read.lines.map((line) => [line.quantity, line.itemtext])).toEqual([['', tricky], ['-5', '']]);
  });
});
