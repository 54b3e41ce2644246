/*
 * Generates made-up master data and contract rows, drawing values from generators created from the
 * seed in SeedSizes. masterLists builds customers and products, and contractRows calls it again
 * with the same sizes so that its contracts name customers from that list. Each draw advances its
 * generator, so adding, removing or reordering draws changes the values that follow.
 */
import { createRandom, erpDate, pad, type Random } from './random';

export const entities = [
  { Entity: 'NJ3002', Description: 'Nanjing Oils & Fats' },
  { Entity: 'B2B', Description: 'Business Direct' },
  { Entity: 'NJ0770', Description: 'Nanjing Grain Trading' },
  { Entity: 'SH1001', Description: 'Shanghai Food Ingredients' },
];

/**
 * customerRecord has these codes as its own literals, so a mode added here is not drawn for
 * customers until it is added there too.
 */
export const transportModes = [
  { TransportMode: '01', TransportModeName: 'Truck' },
  { TransportMode: '07', TransportModeName: 'Customer Pickup' },
];

const cities = ['上海', '南京', '苏州', '无锡', '杭州', '宁波', '合肥', '武汉', '广州', '深圳', 'Shanghai', 'Nanjing', 'Hong Kong', 'Singapore'];
const salesGroups = ['S01', 'S02', 'S03', 'S04', 'S05'];
const customGroups = ['C01', 'C02', 'C03', 'C04'];
const currencies = ['CNY', 'USD', 'EUR'];
const namePrefixes = ['Huaxia', 'Golden', 'Eastern', 'Harvest', 'Jade', 'Lotus', 'Pacific', 'Sunrise', 'Yangtze', 'Peony', '金龙', '福临', '长江', '华东'];
const nameSuffixes = ['Foods Co., Ltd.', 'Trading Co.', 'Bakery Group', 'Noodle Factory', 'Catering Ltd.', '食品有限公司', '贸易有限公司', '餐饮集团'];
const productBases = [
  ['Soybean Oil', 'OIL'],
  ['Palm Olein', 'OIL'],
  ['Rapeseed Oil', 'OIL'],
  ['Peanut Oil', 'OIL'],
  ['Sunflower Oil', 'OIL'],
  ['Bakery Shortening', 'FAT'],
  ['Margarine', 'FAT'],
  ['Wheat Flour', 'FLR'],
  ['Rice', 'RCE'],
  ['Soybean Meal', 'MEA'],
] as const;
const packs = ['1.8L', '5L', '20L', 'Bulk', '25KG', '190KG Drum', '1000KG IBC'];

/**
 * Index 0 becomes 0000100001 here and 000000000010000001 for products; contractRows uses
 * productNumber to name products without looking them up.
 */
export const customerNumber = (index: number) => pad(100001 + index, 10);
export const productNumber = (index: number) => pad(10000001 + index, 18);

export interface SeedSizes {
  customers: number;
  products: number;
  contracts: number;
  seed: number;
}

function customerRecord(index: number, random: Random) {
  return {
    Customer: customerNumber(index),
    CustomerName: `${random.pick(namePrefixes)} ${random.pick(nameSuffixes)} ${index + 1}`,
    CustomerAddress: `${random.integer(1, 999)} ${random.pick(['Zhongshan Road', 'Renmin Avenue', 'Jiefang Road', '中山路', '人民大道'])}`,
    City: random.pick(cities),
    Entity: random.pick(entities).Entity,
    SalesGroup: random.pick(salesGroups),
    CustomGroup: random.pick(customGroups),
    Currencycd: random.pick(currencies),
    Transporttype: random.pick(['01', '07', '']),
    SalesPersonsSet: {
      results: Array.from({ length: random.integer(1, 2) }, () => {
        // One draw supplies both number and name, so 7 gives 00000007 and Sales Rep 7 for
        // whichever customer gets it.
        const number = random.integer(1, 40);
        return { SalesPerson: pad(number, 8), SalesPersonName: `Sales Rep ${number}` };
      }),
    },
  };
}

function productRecord(index: number, random: Random) {
  // Name and hierarchy come from the same pair, so a product named Rice carries RCE.
  const [base, hierarchy] = random.pick(productBases);
  return {
    Productno: productNumber(index),
    Productnm: `${base} ${random.pick(packs)}`,
    Entity: random.pick(entities).Entity,
    ProdHierarchy: hierarchy,
    ProductListUnitsSet: { results: [{ Unit: 'KG' }, { Unit: 'TO' }] },
  };
}

/** The master lists as the server sends them. */
export function masterLists(sizes: Pick<SeedSizes, 'customers' | 'products' | 'seed'>) {
  // One generator serves both lists, customers first: changing the customer count alters the
  // products too, while changing the product count leaves the customers as they were.
  const random = createRandom(sizes.seed);
  return {
    customers: Array.from({ length: sizes.customers }, (_, index) => customerRecord(index, random)),
    products: Array.from({ length: sizes.products }, (_, index) => productRecord(index, random)),
    entities,
    transportModes,
  };
}

/** Contract list rows with their product lines, spread over the year before `until`. */
export function contractRows(sizes: SeedSizes, until: Date) {
  // A seed one higher keeps the contract draws from repeating the sequence that built the
  // customers.
  const random = createRandom(sizes.seed + 1);
  const customers = masterLists(sizes).customers;
  const day = 86_400_000;
  return Array.from({ length: sizes.contracts }, (_, index) => {
    const customer = random.pick(customers);
    const created = new Date(until.getTime() - random.integer(0, 365) * day);
    // Validity can begin after `until`: a contract created 5 days before it with a draw of 30
    // starts 25 days past it.
    const validFrom = new Date(created.getTime() + random.integer(0, 30) * day);
    const lines = Array.from({ length: random.integer(1, 4) }, (_, line) => {
      const quantity = random.integer(1, 500) * 1000;
      // The open part is a whole-number share of the quantity: 12000 with a draw of 0.25 leaves
      // 3000 open. The unpriced part is either half of that, 1500, or 0, so it stays within the
      // open quantity.
      const open = Math.floor(quantity * random.next());
      return {
        Itemno: pad((line + 1) * 10, 6),
        Productid: productNumber(random.integer(0, sizes.products - 1)),
        ProdHierarchy: random.pick(productBases)[1],
        Unit: random.pick(['KG', 'TO']),
        Quantity: `${quantity}.000`,
        UnappledQty: `${open}.000`,
        UnpricedQty: `${random.chance(0.3) ? Math.floor(open / 2) : 0}.000`,
      };
    });
    // B fills three of the seven status choices, so it is the likeliest draw. Numbering by index
    // keeps contract numbers unique, and the customer fields are copied so that they agree with
    // the master record.
    return {
      Contractno: String(40000000 + index),
      Contractstatus: random.pick(['A', 'B', 'B', 'B', 'C', 'D', 'E']),
      Validityfromdt: erpDate(validFrom),
      Validitytodt: erpDate(new Date(validFrom.getTime() + 90 * day)),
      CreateDate: erpDate(created),
      ItemCount: String(lines.length),
      Customer: customer.Customer,
      CustomerName: customer.CustomerName,
      Creator: random.chance(0.4) ? 'QEL_SMP' : 'ERPUSER',
      Entity: customer.Entity,
      City: customer.City,
      Payment: random.pick(['1', '2']),
      SalesGroup: customer.SalesGroup,
      CustomGroup: customer.CustomGroup,
      ContractListProductsSet: { results: lines },
    };
  });
}
