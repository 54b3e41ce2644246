/*
 * Builds a connected set of sales data: master records first, then contracts, orders with their
 * deliveries, account items and last the notifications that refer to them. Each stage leaves plans
 * or index-based arrays in memory, which the next stages read instead of querying the database.
 * All choices come from one seeded random stream, so the order of the draws is part of the result:
 * an added, removed or moved draw changes the rows after it. Customers 0 and 1 are the demo
 * customers and get fixed traits and a guaranteed share of the documents.
 */
import type { Db } from '../db/database';
import { pushTopics } from '../odata/pushTopics';
import { customerNumber, productNumber } from './masterRecords';
import { createRandom, erpDate, pad, type Random } from './random';

/**
 * Row counts for the main tables, plus the seed. Lines, partners, deliveries and account items
 * follow from random draws. `notifications` is an upper limit, since a notice is dropped when no
 * document fits its topic.
 */
export interface BusinessDataSizes {
  customers: number;
  products: number;
  contracts: number;
  orders: number;
  notifications: number;
  seed: number;
}

export const demoSizes: BusinessDataSizes = { customers: 60, products: 120, contracts: 400, orders: 600, notifications: 80, seed: 20260 };
/**
 * Shares the seed with the demo sizes but does not extend the demo rows: the larger product count
 * uses more draws, so the customers already come out differently.
 */
export const benchmarkSizes: BusinessDataSizes = { customers: 5000, products: 3000, contracts: 20000, orders: 30000, notifications: 2000, seed: 20260 };

/** The demo customer user's customer. */
export const demoCustomer = customerNumber(0);
/** The demo customer administrator's customer. */
export const demoAdminCustomer = customerNumber(1);
/** The demo sales user's sales person: one of the sales persons of every tenth customer and of customers 0 and 1. */
export const demoSalesPerson = '00000001';

/**
 * Must stay above 1, because further sales persons are drawn from index 1 upwards, index 0 being
 * the demo sales person.
 */
export const salesPersonCount = 40;
/**
 * Index 0 gives '00000001', which has to stay equal to `demoSalesPerson`.
 */
const salesPersonNumber = (index: number) => pad(index + 1, 8);
/** Whether the customer of this index is looked after by the demo sales person. */
export const servedByDemoSalesPerson = (customerIndex: number) => customerIndex < 2 || customerIndex % 10 === 0;

/**
 * Contracts, orders and deliveries count up from separate starts, so their eight-digit numbers
 * stay apart for any size below ten million. The 20000 contracts of the benchmark end at 40020000.
 */
export const contractNumber = (index: number) => String(40000001 + index);
export const orderNumber = (index: number) => String(50000001 + index);
const deliveryNumber = (index: number) => String(80000001 + index);
/**
 * The counter is raised before this is called, so the first further address gets 200001 + 1,
 * written as '0000200002'.
 */
const partnerNumber = (index: number) => pad(200001 + index, 10);
/**
 * The leading zeros make text order equal to number order, which `max(notification_id)` in the
 * account seed relies on to find the last notice.
 */
const notificationNumber = (index: number) => pad(index + 1, 10);

/**
 * Milliseconds in a day. Dates are counted in UTC, where a day has this length throughout, so
 * adding days cannot slip over a clock change.
 */
const day = 86_400_000;

/**
 * Products are dealt to these entities in turn, and the demo customers belong to the first one.
 * Each hierarchy code needs an entry in both `hierarchyRows` and `productBases`; without one, the
 * descriptions are undefined and there is no product name to pick.
 */
const entityRows = [
  { entity: 'NJ3002', en: 'Nanjing Oils & Fats', zh: '南京油脂', salesOrg: '3002', salesOrgName: 'Korel Oils & Fats (Nanjing) Co., Ltd.', hierarchies: ['OIL', 'FAT', 'MEA'] },
  { entity: 'B2B', en: 'Business Direct', zh: '企业直销', salesOrg: '3100', salesOrgName: 'Korel Business Direct', hierarchies: ['OIL', 'FAT', 'FLR', 'RCE'] },
  { entity: 'NJ0770', en: 'Nanjing Grain Trading', zh: '南京粮食贸易', salesOrg: '0770', salesOrgName: 'Korel Grain Trading (Nanjing) Co., Ltd.', hierarchies: ['FLR', 'RCE', 'MEA'] },
  { entity: 'SH1001', en: 'Shanghai Food Ingredients', zh: '上海食品配料', salesOrg: '1001', salesOrgName: 'Korel Food Ingredients (Shanghai) Co., Ltd.', hierarchies: ['OIL', 'FAT', 'FLR'] },
];

/**
 * Prices are the low and high end in yuan per ton. `priceCents` converts them to the customer's
 * currency and to the unit in which the product is sold.
 */
const hierarchyRows: Record<string, { en: string; zh: string; pricePerTon: [number, number] }> = {
  OIL: { en: 'Edible Oils', zh: '食用油', pricePerTon: [9000, 12500] },
  FAT: { en: 'Specialty Fats', zh: '专用油脂', pricePerTon: [11000, 14500] },
  FLR: { en: 'Flour', zh: '面粉', pricePerTon: [3000, 4200] },
  RCE: { en: 'Rice', zh: '大米', pricePerTon: [4000, 6200] },
  MEA: { en: 'Protein Meal', zh: '粕类', pricePerTon: [3300, 4600] },
};

const productBases: Record<string, Array<[string, string]>> = {
  OIL: [['Soybean Oil', '大豆油'], ['Palm Olein', '棕榈油'], ['Rapeseed Oil', '菜籽油'], ['Peanut Oil', '花生油'], ['Sunflower Oil', '葵花籽油'], ['Corn Oil', '玉米油']],
  FAT: [['Bakery Shortening', '烘焙起酥油'], ['Margarine', '人造奶油'], ['Frying Fat', '煎炸油'], ['Cocoa Butter Substitute', '代可可脂']],
  FLR: [['Wheat Flour', '小麦粉'], ['Bread Flour', '面包粉'], ['Dumpling Flour', '饺子粉'], ['Cake Flour', '蛋糕粉']],
  RCE: [['Jasmine Rice', '香米'], ['Japonica Rice', '粳米'], ['Glutinous Rice', '糯米']],
  MEA: [['Soybean Meal 43%', '豆粕 43%'], ['Soybean Meal 46%', '豆粕 46%'], ['Rapeseed Meal', '菜粕']],
};
// Bulk packs are sold by the ton, the others by the kilogram.
const packs: Array<[string, string, 'KG' | 'TO']> = [
  ['1.8L', '1.8升', 'KG'],
  ['5L', '5升', 'KG'],
  ['20L', '20升', 'KG'],
  ['25KG Bag', '25公斤袋', 'KG'],
  ['190KG Drum', '190公斤桶', 'KG'],
  ['Bulk', '散装', 'TO'],
  ['1000KG IBC', '1000公斤吨桶', 'TO'],
];

/**
 * Order and contract lines draw their transport from these two codes. The second one also decides
 * that a delivery gets no driver rows.
 */
const transportModeRows = [
  { mode: '01', en: 'Truck', zh: '汽运' },
  { mode: '07', en: 'Customer Pickup', zh: '客户自提' },
];

/**
 * Each row holds code, English name and Chinese name, in that order. The customer loop reads them
 * by position to build delivery addresses, so the order matters.
 */
const zoneRows = [
  ['CN3201', 'Nanjing', '南京市'],
  ['CN3205', 'Suzhou', '苏州市'],
  ['CN3202', 'Wuxi', '无锡市'],
  ['CN3101', 'Shanghai', '上海市'],
  ['CN3301', 'Hangzhou', '杭州市'],
  ['CN3302', 'Ningbo', '宁波市'],
  ['CN3401', 'Hefei', '合肥市'],
  ['CN4201', 'Wuhan', '武汉市'],
  ['CN4401', 'Guangzhou', '广州市'],
  ['CN4403', 'Shenzhen', '深圳市'],
] as const;

const customerGroupRows = [
  ['C01', 'Food Processing', '食品加工'],
  ['C02', 'Catering', '餐饮'],
  ['C03', 'Bakery', '烘焙'],
  ['C04', 'Distributors', '经销商'],
] as const;

const salesOfficeRows = [
  { office: '3010', en: 'East China', zh: '华东区', groups: [['S01', 'Nanjing Team', '南京组'], ['S02', 'Suzhou Team', '苏州组']] },
  { office: '3020', en: 'South China', zh: '华南区', groups: [['S03', 'Guangzhou Team', '广州组'], ['S04', 'Shenzhen Team', '深圳组']] },
  { office: '3030', en: 'Central China', zh: '华中区', groups: [['S05', 'Wuhan Team', '武汉组']] },
] as const;
/**
 * Repeats the group codes nested in `salesOfficeRows`. A group added there is given to customers
 * only when it is added here too.
 */
const salesGroups = ['S01', 'S02', 'S03', 'S04', 'S05'];

// Cities written as the customers registered them: mostly in Chinese characters, some in Latin letters.
const cities = ['上海', '南京', '苏州', '无锡', '杭州', '宁波', '合肥', '武汉', '广州', '深圳', '南京', '上海', 'Shanghai', 'Nanjing', 'Hong Kong', 'Singapore'];
const zhStreets = ['中山路', '人民大道', '解放路', '建设路', '长江路', '汉中路'];
const enStreets = ['Zhongshan Road', 'Renmin Avenue', 'Jiefang Road', 'Harbour Road', 'Orchard Road'];
const zhNameParts = ['金龙', '福临', '长江', '华东', '鼎丰', '嘉禾', '稻香', '正大', '天和', '盛源'];
const zhNameKinds = ['食品有限公司', '贸易有限公司', '餐饮集团', '面业有限公司', '烘焙坊', '粮油商行'];
const enNameParts = ['Huaxia', 'Golden', 'Eastern', 'Harvest', 'Jade', 'Lotus', 'Pacific', 'Sunrise', 'Yangtze', 'Peony'];
const enNameKinds = ['Foods Co., Ltd.', 'Trading Co.', 'Bakery Group', 'Noodle Factory', 'Catering Ltd.', 'Provisions Pte. Ltd.'];
const zhSurnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const zhGivenNames = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '军', '杰', '婷'];
const enNames = ['Alice Chen', 'Brian Wong', 'Cathy Lim', 'David Tan', 'Emily Zhou', 'Frank Lee', 'Grace Ho', 'Henry Sun'];
const plants = ['南京工厂', 'Zhangjiagang Oils &amp; Fats Plant', '天津工厂', 'Dongguan Plant', '上海浦东工厂'];
const plates = ['苏A', '苏E', '沪B', '浙A', '皖A', '粤B'];
/**
 * Repeated entries act as weights: half of the draws give CNY, a third USD and a sixth EUR.
 */
const currencies = ['CNY', 'CNY', 'CNY', 'USD', 'USD', 'EUR'];
// Yuan per US dollar and per euro, for prices in the customer's currency.
const perCurrency: Record<string, number> = { CNY: 1, USD: 7.1, EUR: 7.8 };

/**
 * Words for the contract statuses in English and Chinese, used in the text of status change
 * notices.
 */
const contractStatusText: Record<string, [string, string]> = {
  A: ['Approved', '已审批'],
  B: ['In Execution', '执行中'],
  C: ['Unexecuted', '未执行'],
  D: ['Unapproved', '未审批'],
  E: ['Completed', '已完成'],
};

/** A whole quantity as a decimal text with three places. */
const quantityText = (units: number) => `${units}.000`;
/** A quantity in thousandths as a decimal text. */
const milliText = (milli: number) => `${Math.floor(milli / 1000)}.${pad(milli % 1000, 3)}`;
/** An amount in cents as a decimal text, negative amounts with their sign. */
const centsText = (cents: number) => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${pad(Math.abs(cents) % 100, 2)}`;
/** The metric-ton form of a quantity given in whole units of KG or TO. */
const metricTons = (unit: string, units: number) => (unit === 'KG' ? milliText(units) : quantityText(units));
/**
 * Uses UTC parts of fixed width, so that comparing two stamps as text orders them by time. Half
 * past nine adds 093000 to the date.
 */
const timeStamp = (date: Date) =>
  `${erpDate(date)}${pad(date.getUTCHours(), 2)}${pad(date.getUTCMinutes(), 2)}${pad(date.getUTCSeconds(), 2)}`;
/**
 * Takes a different number of draws depending on the kind of name, so even a change to its odds
 * moves the rest of the random stream.
 */
const personName = (random: Random) => (random.chance(0.75) ? `${random.pick(zhSurnames)}${random.pick(zhGivenNames)}${random.chance(0.5) ? random.pick(zhGivenNames) : ''}` : random.pick(enNames));
const telephone = (random: Random) => `0${random.integer(20, 29)}-${random.integer(5000, 8999)}${pad(random.integer(0, 9999), 4)}`;

/**
 * A document line kept in memory after its row is written. `quantity` and `open` are whole numbers
 * of `unit`, and `priceCents` is the price of one such unit, so quantity times price is an exact
 * amount in cents.
 */
interface LinePlan {
  posnr: string;
  product: number;
  unit: 'KG' | 'TO';
  quantity: number;
  open: number;
  priceCents: number;
}

/**
 * What later stages need of a contract: orders call off its lines, and notices look at its status
 * and end date. `customer` is the index into the customer arrays, not the customer number.
 */
interface ContractPlan {
  contractno: string;
  customer: number;
  status: string;
  validityTo: string;
  lines: LinePlan[];
}

interface OrderPlan {
  orderno: string;
  customer: number;
  status: string;
}

/**
 * Kept for the notices about deliveries. Its customer is carried over from the order, because the
 * delivery row itself has no customer column.
 */
interface DeliveryPlan {
  delivery: string;
  orderno: string;
  customer: number;
}

/**
 * Fills the business tables with data made from a fixed seed: the same sizes
 * and the same `now` give the same rows on every machine. Dates lie around
 * `now`, so the lists' default date ranges find something. One transaction.
 */
export function seedBusinessData(db: Db, sizes: BusinessDataSizes, now: Date): void {
  // The single source of chance for the whole run. Helpers such as `productFor` and `priceCents`
  // draw from it as well, so calling them once more also changes what follows.
  const random = createRandom(sizes.seed);
  // Midnight UTC of the given day. Day offsets are added to this, so the time of day in `now`
  // affects the notification stamps but none of the document dates.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dateAt = (offsetDays: number) => erpDate(new Date(today + offsetDays * day));
  const todayText = dateAt(0);

  // Statements are prepared once and reused for each row. Values are bound by position, so the
  // arguments of a `run` call must follow the column order written here. Preparing also needs the
  // tables to exist already.
  const insert = {
    entity: db.prepare('INSERT INTO business_entity (entity, description, description_zh, sales_org, sales_org_name, position) VALUES (?, ?, ?, ?, ?, ?)'),
    hierarchy: db.prepare('INSERT INTO product_hierarchy (entity, prod_hierarchy, description, description_zh) VALUES (?, ?, ?, ?)'),
    zone: db.prepare('INSERT INTO transport_zone (entity, transpzone, description, description_zh) VALUES (?, ?, ?, ?)'),
    group: db.prepare('INSERT INTO customer_group (entity, custom_group, description, description_zh) VALUES (?, ?, ?, ?)'),
    office: db.prepare('INSERT INTO sales_office (entity, sales_office, description, description_zh) VALUES (?, ?, ?, ?)'),
    officeGroup: db.prepare('INSERT INTO sales_office_group (entity, sales_office, sales_group, description, description_zh) VALUES (?, ?, ?, ?, ?)'),
    transportMode: db.prepare('INSERT INTO transport_mode (transport_mode, name, name_zh, position) VALUES (?, ?, ?, ?)'),
    salesPerson: db.prepare('INSERT INTO sales_person (sales_person, name) VALUES (?, ?)'),
    customer: db.prepare(
      'INSERT INTO customer (customer, name, address, city, telephone, entity, sales_group, custom_group, currency, transport_type, partner_type, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    customerSalesPerson: db.prepare('INSERT INTO customer_sales_person (customer, sales_person, position) VALUES (?, ?, ?)'),
    partner: db.prepare(
      'INSERT INTO customer_partner (customer, partner_type, partner, name, address, city, transport_zone, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    contact: db.prepare('INSERT INTO customer_contact (customer, position, contact, department, telephone) VALUES (?, ?, ?, ?, ?)'),
    creditAccount: db.prepare('INSERT INTO credit_account (credit_account, name, currency, balance, credit_limit) VALUES (?, ?, ?, ?, ?)'),
    customerAccount: db.prepare('INSERT INTO customer_account (customer, balance, credit_limit, credit_account) VALUES (?, ?, ?, ?)'),
    product: db.prepare('INSERT INTO product (productno, name, name_zh, entity, prod_hierarchy, unit, position) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    productUnit: db.prepare('INSERT INTO product_unit (productno, unit, position) VALUES (?, ?, ?)'),
    discount: db.prepare('INSERT INTO discount (entity, position, level, customer, material, discount) VALUES (?, ?, ?, ?, ?, ?)'),
    contract: db.prepare(
      `INSERT INTO contract (contractno, status, entity, customer, deliverto, sales_person, creator_id, creator_name, create_date, validity_from,
        validity_to, payment, currency, net_value, deposit_amount, other_ref, bktxt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    contractLine: db.prepare(
      `INSERT INTO contract_line (contractno, posnr, productno, unit, quantity, open_qty, unpriced_qty, undelivered_qty, mt_unit, mt_quantity,
        mt_open_qty, currency, price_with_tax, transport_type, deposit_percent, item_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    order: db.prepare(
      `INSERT INTO sales_order (orderno, status, entity, customer, contractno, deliverto, deliverto_address, billto_name, ponumber, bktxt, currency,
        total_amount, deliver_date, create_date, creator_id, creator_name, sales_person) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    orderLine: db.prepare(
      `INSERT INTO order_line (orderno, posnr, productno, contract_posnr, unit, quantity, delivered_qty, open_qty, trans_qty, mt_unit, mt_quantity,
        mt_open_qty, mt_trans_qty, price, currency, plant_name, transport_type, item_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    delivery: db.prepare('INSERT INTO delivery (delivery, orderno, status, invoiceno, pickup_date, deliv_date, pgi_status) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    deliveryLine: db.prepare(
      'INSERT INTO delivery_line (delivery, posnr, order_posnr, productno, unit, quantity, open_qty, plant_name, transport_type, vehicle_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    vehicle: db.prepare('INSERT INTO delivery_vehicle (delivery, position, vehicleno, drivername, driverid) VALUES (?, ?, ?, ?, ?)'),
    openItem: db.prepare(
      `INSERT INTO account_open_item (customer, doc_no, item_num, sp_gl_ind, db_cr_ind, lc_amount, bline_date, dsct_days1, dsct_days2, netterms,
        pstng_date, doc_date, ref_doc_no, alloc_nmbr, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    clearingItem: db.prepare('INSERT INTO account_clearing_item (customer, doc_no, item_num, sp_gl_ind, db_cr_ind, changed_at) VALUES (?, ?, ?, ?, ?, ?)'),
    exposureItem: db.prepare(
      `INSERT INTO account_exposure_item (customer, position, comm_typ, sale_order, delivery_no, productno, amount, post_date, fi_doc, update_flag, changed_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notification: db.prepare('INSERT INTO notification (notification_id, timestamp, msgcat, subtyp, customer, for_sales, context, context_zh) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    notificationDetail: db.prepare('INSERT INTO notification_detail (notification_id, position, ref_doc) VALUES (?, ?, ?)'),
  };

  // An error anywhere inside rolls everything back, so no half-filled database remains. Rows are
  // written before those that refer to them: entities before products, customers before contracts,
  // contracts before orders.
  db.transaction(() => {
    // Fixed lists of every entity.
    entityRows.forEach((row, position) => {
      insert.entity.run(row.entity, row.en, row.zh, row.salesOrg, row.salesOrgName, position);
      for (const code of row.hierarchies) insert.hierarchy.run(row.entity, code, hierarchyRows[code]?.en, hierarchyRows[code]?.zh);
      for (const [zone, en, zh] of zoneRows) insert.zone.run(row.entity, zone, en, zh);
      for (const [code, en, zh] of customerGroupRows) insert.group.run(row.entity, code, en, zh);
      for (const office of salesOfficeRows) {
        insert.office.run(row.entity, office.office, office.en, office.zh);
        for (const [group, en, zh] of office.groups) insert.officeGroup.run(row.entity, office.office, group, en, zh);
      }
    });
    transportModeRows.forEach((row, position) => insert.transportMode.run(row.mode, row.en, row.zh, position));
    // The first sales person has a fixed name and takes no draw; the others are named at random.
    for (let index = 0; index < salesPersonCount; index += 1) {
      insert.salesPerson.run(salesPersonNumber(index), index === 0 ? '王建国' : personName(random));
    }
    const creditAccounts = ['CA0001', 'CA0002', 'CA0003', 'CA0004', 'CA0005'];
    // Amounts are in cents: balances run from 500,000.00 to 9,000,000.00 and limits from
    // 10,000,000.00 to 30,000,000.00, so these accounts stay within their limit.
    creditAccounts.forEach((account, index) =>
      insert.creditAccount.run(account, `Korel Group Credit ${index + 1}`, 'CNY', centsText(random.integer(50, 900) * 1_000_000), centsText(random.integer(1000, 3000) * 1_000_000)),
    );

    // Products, with the products of each entity at hand for the documents.
    const productEntity: string[] = [];
    // Filled by `push` in step with the loop, so the position in the array is the product's index.
    // Skipping a product without pushing would shift the unit and price of those after it.
    const productHierarchy: string[] = [];
    const productUnit: Array<'KG' | 'TO'> = [];
    const productsOf = new Map<string, number[]>(entityRows.map((row) => [row.entity, []]));
    for (let index = 0; index < sizes.products; index += 1) {
      // Deals the products round the four entities: index 0 goes to the first, index 5 to the
      // second. From four products on, no entity is left without one.
      const entityRow = entityRows[index % entityRows.length];
      if (!entityRow) continue;
      const hierarchy = random.pick(entityRow.hierarchies);
      const [en, zh] = random.pick(productBases[hierarchy] ?? []);
      // Protein meal is sold in bulk by the ton, without a draw for the pack. Other goods take a
      // random pack, which also sets their sales unit.
      const [packEn, packZh, unit] = hierarchy === 'MEA' ? (['Bulk', '散装', 'TO'] as const) : random.pick(packs);
      const productno = productNumber(index);
      insert.product.run(productno, `${en} ${packEn}`, `${zh} ${packZh}`, entityRow.entity, hierarchy, unit, index);
      insert.productUnit.run(productno, unit, 0);
      // The other unit comes second, so position 0 stays the unit in which the product is sold.
      insert.productUnit.run(productno, unit === 'KG' ? 'TO' : 'KG', 1);
      productEntity.push(entityRow.entity);
      productHierarchy.push(hierarchy);
      productUnit.push(unit);
      productsOf.get(entityRow.entity)?.push(index);
    }
    const productFor = (entity: string) => {
      const own = productsOf.get(entity) ?? [];
      // When the entity has no product of its own, as can happen with fewer than four products,
      // any product is taken so that the document still gets its lines.
      return own.length > 0 ? random.pick(own) : random.integer(0, Math.max(0, sizes.products - 1));
    };
    // Draws a fresh price per call, in cents of the given currency. For example, 10000 yuan per
    // ton in USD is 1000000 / 7.1, rounded to 140845 cents; a product sold by the kilogram then
    // costs 141 cents. The lower limit of 1 cent keeps a line from being free.
    const priceCents = (product: number, currency: string) => {
      const [low, high] = hierarchyRows[productHierarchy[product] ?? 'OIL']?.pricePerTon ?? [9000, 12000];
      const perTonCents = Math.round((random.integer(low, high) * 100) / (perCurrency[currency] ?? 1));
      // A price per kilogram keeps two decimals, as the price lists do.
      return productUnit[product] === 'KG' ? Math.max(1, Math.round(perTonCents / 1000)) : perTonCents;
    };

    // Customers with their sales persons, partners, contacts and account figures.
    const customerEntity: string[] = [];
    // These arrays run parallel to each other, with the customer index as position. They are all
    // filled at the end of one customer's pass, and the documents below read them by that index.
    const customerCurrency: string[] = [];
    const customerName: string[] = [];
    const customerSalesPerson: string[] = [];
    const shipTos: Array<Array<{ partner: string; address: string }>> = [];
    let partners = 0;
    for (let index = 0; index < sizes.customers; index += 1) {
      const number = customerNumber(index);
      const chinese = random.chance(0.7);
      const name = chinese ? `${random.pick(zhNameParts)}${random.pick(zhNameKinds)}` : `${random.pick(enNameParts)} ${random.pick(enNameKinds)}`;
      // Only the first twelve cities are in Chinese characters, so the slice depends on the order
      // of `cities`. A customer with a Latin name can get a city of either kind.
      const city = chinese ? random.pick(cities.slice(0, 12)) : random.pick(cities);
      const address = chinese ? `${city}市${random.pick(zhStreets)}${random.integer(1, 999)}号` : `${random.integer(1, 999)} ${random.pick(enStreets)}, ${city}`;
      // Customers 0 and 1 get a fixed entity and, on the next line, fixed currencies, so the demo
      // users do not change with the seed.
      const entity = index < 2 ? 'NJ3002' : random.pick(entityRows).entity;
      const currency = index === 0 ? 'CNY' : index === 1 ? 'USD' : random.pick(currencies);
      insert.customer.run(number, name, address, city, telephone(random), entity, random.pick(salesGroups), random.pick(customerGroupRows)[0], currency, random.pick(['01', '07', '']), 'SP', index);

      const persons = servedByDemoSalesPerson(index) ? [demoSalesPerson] : [];
      // A customer of the demo sales person gets up to one more person, any other customer one or
      // two. Both kinds end with one or two, and nobody is left without.
      const others = random.integer(persons.length === 0 ? 1 : 0, persons.length === 0 ? 2 : 1);
      while (persons.length < (servedByDemoSalesPerson(index) ? 1 : 0) + others) {
        // Starts at index 1, so the demo sales person is not drawn by chance and serves exactly
        // the customers the rule names. Repeats are drawn again until the persons differ.
        const person = salesPersonNumber(random.integer(1, salesPersonCount - 1));
        if (!persons.includes(person)) persons.push(person);
      }
      persons.forEach((person, position) => insert.customerSalesPerson.run(number, person, position));

      // The customer is its own first ship-to party; some have further delivery addresses.
      const own = { partner: number, address };
      // None to two further addresses. The `partners` counter runs on across customers, so no two
      // of them share a partner number.
      const further = Array.from({ length: random.integer(0, 2) }, () => {
        partners += 1;
        const zone = random.pick(zoneRows);
        return {
          partner: partnerNumber(partners),
          name: chinese ? `${name}${random.pick(['仓库', '二厂', '配送中心'])}` : `${name} ${random.pick(['Warehouse', 'Plant 2', 'Distribution Centre'])}`,
          address: chinese ? `${zone[2]}${random.pick(zhStreets)}${random.integer(1, 999)}号` : `${random.integer(1, 999)} ${random.pick(enStreets)}, ${zone[1]}`,
          city: chinese ? zone[2] : zone[1],
          zone: zone[0],
        };
      });
      // The customer's own address takes position 0, which is why the further ones are written
      // from `position + 1`.
      insert.partner.run(number, 'S', number, name, address, city, random.pick(zoneRows)[0], 0);
      further.forEach((partner, position) => insert.partner.run(number, 'S', partner.partner, partner.name, partner.address, partner.city, partner.zone, position + 1));

      // Contact 0 is the customer itself, under department '0000'. Up to three named persons
      // follow from position 1.
      insert.contact.run(number, 0, name, '0000', telephone(random));
      const contacts = random.integer(0, 3);
      for (let position = 1; position <= contacts; position += 1) {
        insert.contact.run(number, position, personName(random), random.pick(['0010', '0020', '0030']), telephone(random));
      }

      // One customer in five has a credit limit of 0.00. The others get between 1,000,000.00 and
      // 50,000,000.00, while balances run from -200,000.00 to 5,000,000.00.
      const cash = random.chance(0.2);
      insert.customerAccount.run(
        number,
        centsText(random.integer(-200_000, 5_000_000) * 100),
        cash ? '0.00' : centsText(random.integer(10, 500) * 10_000_000),
        random.chance(0.1) ? random.pick(creditAccounts) : '',
      );

      // The pushes must happen once per customer and in loop order. The first sales person is kept
      // as the one named on the customer's contracts and orders.
      customerEntity.push(entity);
      customerCurrency.push(currency);
      customerName.push(name);
      customerSalesPerson.push(persons[0] ?? '');
      shipTos.push([own, ...further]);
    }
    // Documents go to the demo customers often enough that their screens are full, up to what a large customer has.
    const demoDocuments = 60;
    // Among the first 600 documents of a kind, indexes ending in 0 go to customer 0 and those
    // ending in 5 to customer 1. The 400 demo contracts thus give each of them 40, and the 600
    // demo orders 60. Beyond index 600 the choice is random, so a benchmark does not pile
    // documents on these two.
    const pickCustomer = (index: number) => {
      const demoTurn = index < demoDocuments * 10;
      if (demoTurn && sizes.customers > 1 && index % 10 === 5) return 1;
      if (demoTurn && index % 10 === 0) return 0;
      return random.integer(0, sizes.customers - 1);
    };

    // Discount rows: per customer and material, or per customer for every material.
    let discounts = 0;
    for (let index = 0; index < sizes.customers; index += 1) {
      // The demo customers always get discounts and use no draw for it; about three in ten of the
      // others do.
      if (index >= 2 && !random.chance(0.3)) continue;
      const entity = customerEntity[index] ?? 'NJ3002';
      // An empty material makes the row apply to the whole range. The row after it names one
      // product of the customer's entity.
      insert.discount.run(entity, discounts++, '2', customerNumber(index), '', `-${random.integer(1, 5)}.00`);
      insert.discount.run(entity, discounts++, '1', customerNumber(index), productNumber(productFor(entity)), `-${random.integer(1, 9)}.50`);
    }

    // Contracts in every status, with dates that fit the status.
    const contracts: ContractPlan[] = [];
    // The same plan objects as in `contracts`, grouped by customer index, so orders and account
    // items find a customer's contracts without a search.
    const contractsOf: ContractPlan[][] = Array.from({ length: sizes.customers }, () => []);
    // Repeats act as weights: four of thirteen draws give B, three give D and two each of the
    // others.
    const statusCycle = ['B', 'B', 'B', 'B', 'E', 'E', 'C', 'C', 'A', 'A', 'D', 'D', 'D'];
    for (let index = 0; index < sizes.contracts; index += 1) {
      const customer = pickCustomer(index);
      // The first five contracts take A, B, C, D and E in turn, so each status occurs even in a
      // small run.
      const status = index < 5 ? ('ABCDE'[index] ?? 'B') : random.pick(statusCycle);
      const entity = customerEntity[customer] ?? 'NJ3002';
      const currency = customerCurrency[customer] ?? 'CNY';
      // Some contracts in execution have run past their end: they are the overdue ones.
      const overdue = status === 'B' && random.chance(0.15);
      // The start in days from today. The object is built in full before one entry is chosen, so
      // each contract uses the same number of draws here whatever its status.
      const fromOffset = { A: random.integer(-10, 45), B: overdue ? random.integer(-200, -100) : random.integer(-90, -1), C: random.integer(-60, 10), D: random.integer(-5, 45), E: random.integer(-300, -120) }[status] ?? 0;
      // The length fits the start. An overdue contract begins at least 100 days ago and lasts at
      // most 90, so it ended 10 or more days ago. Another contract in execution began at most 90
      // days ago and lasts at least 90, so it ends today or later. A completed one ended at least
      // 30 days ago.
      const length = status === 'E' || overdue ? random.integer(60, 90) : random.integer(90, 180);
      // A contract may start in the future but is not created there: a start 30 days ahead, less
      // 10, would give 20 and is cut to 0, today.
      const created = Math.min(0, fromOffset - random.integer(0, 20));
      const contractno = contractNumber(index);
      const lines: LinePlan[] = Array.from({ length: random.integer(1, 4) }, (_, line) => {
        const product = productFor(entity);
        const unit = productUnit[product] ?? 'KG';
        const quantity = unit === 'KG' ? random.integer(5, 500) * 1000 : random.integer(5, 500);
        // A completed contract has nothing open, one in execution a random part, and the rest
        // their full quantity. Rounding down keeps the number whole, as `quantityText` expects.
        const open = status === 'E' ? 0 : status === 'B' ? Math.floor(quantity * random.next()) : quantity;
        return { posnr: pad((line + 1) * 10, 6), product, unit, quantity, open, priceCents: priceCents(product, currency) };
      });
      const net = lines.reduce((sum, line) => sum + line.quantity * line.priceCents, 0);
      // The percentage is stored on the lines as it is, while the contract holds the resulting
      // amount, rounded to a whole cent.
      const deposit = random.pick(['0', '10', '20', '100', '15']);
      const fromApp = random.chance(0.4);
      const shipTo = random.pick(shipTos[customer] ?? [{ partner: customerNumber(customer), address: '' }]);
      const validityTo = dateAt(fromOffset + length);
      insert.contract.run(
        contractno,
        status,
        entity,
        customerNumber(customer),
        shipTo.partner,
        customerSalesPerson[customer] ?? '',
        fromApp ? 'QEL_SMP' : 'ERPUSER',
        fromApp ? customerName[customer] ?? '' : personName(random),
        dateAt(created),
        dateAt(fromOffset),
        validityTo,
        random.pick(['1', '2']),
        currency,
        centsText(net),
        centsText(Math.round((net * Number(deposit)) / 100)),
        // The reference the contract was applied under (OtherRef); its remark, the next value, is what the change screen edits.
        `${fromApp ? 'APP' : 'ERP'}-${contractno}`,
        random.chance(0.5) ? random.pick(['请按时发货', '分批提货', 'Deliver in two lots', 'Price fixed for the quarter', '']) : '',
      );
      for (const line of lines) {
        // At least the open quantity, plus up to half of what was called off. With 100 ordered and
        // 40 open the result lies between 40 and 70. It cannot exceed the line's quantity.
        const undelivered = status === 'E' ? 0 : Math.min(line.quantity, line.open + Math.floor((line.quantity - line.open) * random.next() * 0.5));
        // Part of the open quantity can still lack a price, but only in a contract in execution,
        // and then it is half, rounded down.
        const unpriced = status === 'B' && random.chance(0.3) ? Math.floor(line.open / 2) : 0;
        insert.contractLine.run(
          contractno,
          line.posnr,
          productNumber(line.product),
          line.unit,
          quantityText(line.quantity),
          quantityText(line.open),
          quantityText(unpriced),
          quantityText(undelivered),
          'TO',
          metricTons(line.unit, line.quantity),
          metricTons(line.unit, line.open),
          currency,
          centsText(line.priceCents),
          random.pick(['01', '07']),
          deposit,
          random.chance(0.3) ? random.pick(['分三批交货', 'Packed on pallets', '含运费']) : '',
        );
      }
      // The plan keeps the exact numbers and the end date written above, so later stages agree
      // with the stored rows.
      const plan = { contractno, customer, status, validityTo, lines };
      contracts.push(plan);
      contractsOf[customer]?.push(plan);
    }

    // Orders in every status, about half of them calling off a contract of the same customer.
    const orders: OrderPlan[] = [];
    const deliveries: DeliveryPlan[] = [];
    // Exposure rows are collected per customer while orders and deliveries are made, and written
    // later in the account loop. There the place in the list becomes the position, which then runs
    // without gaps for each customer.
    const exposures = new Map<number, Array<[string, string, string, string, string, string]>>();
    const addExposure = (customer: number, item: [string, string, string, string, string, string]) => {
      const list = exposures.get(customer) ?? [];
      list.push(item);
      exposures.set(customer, list);
    };
    // Weights again: four of twelve orders get P, three B, two E and one each of the rest. The
    // first six orders take the six statuses in turn.
    const orderStatusCycle = ['A', 'T', 'B', 'B', 'B', 'E', 'E', 'C', 'P', 'P', 'P', 'P'];
    for (let index = 0; index < sizes.orders; index += 1) {
      const customer = pickCustomer(index);
      const number = customerNumber(customer);
      const status = index < 6 ? ('ATBECP'[index] ?? 'B') : random.pick(orderStatusCycle);
      const entity = customerEntity[customer] ?? 'NJ3002';
      const currency = customerCurrency[customer] ?? 'CNY';
      // Orders call off contracts with status B, C or E; those still with status A or D are left
      // out.
      const callable = (contractsOf[customer] ?? []).filter((contract) => contract.status === 'B' || contract.status === 'C' || contract.status === 'E');
      // The chance is drawn only when the customer has such a contract; without one the order
      // stands on its own.
      const contract = callable.length > 0 && random.chance(0.55) ? random.pick(callable) : undefined;
      const createdOffset = -({ A: random.integer(0, 20), T: random.integer(0, 20), B: random.integer(0, 40), E: random.integer(5, 60), C: random.integer(10, 120), P: random.integer(10, 120) }[status] ?? 0);
      const orderno = orderNumber(index);
      const shipTo = random.pick(shipTos[customer] ?? [{ partner: number, address: '' }]);
      const fromApp = random.chance(0.5);
      // A called-off order takes the first one or more lines of the contract with their product,
      // unit, price and position, so its prices match the contract. A free order draws products of
      // the customer's entity and leaves the contract position empty.
      const sources = contract
        ? contract.lines.slice(0, random.integer(1, contract.lines.length)).map((line) => ({ product: line.product, unit: line.unit, priceCents: line.priceCents, contractPosnr: line.posnr }))
        : Array.from({ length: random.integer(1, 3) }, () => {
            const product = productFor(entity);
            return { product, unit: productUnit[product] ?? 'KG', priceCents: priceCents(product, currency), contractPosnr: '' };
          });
      const lines = sources.map((source, line) => {
        const quantity = source.unit === 'KG' ? random.integer(1, 50) * 1000 : random.integer(1, 50);
        // Between 20 and 80 percent of the quantity, rounded down. For a single ton this gives 0.
        const part = () => Math.floor(quantity * (0.2 + 0.6 * random.next()));
        // A shipped order, E, counts its full quantity as delivered and also as in transit;
        // `arrived` below takes the transit part off again. Both `part()` calls run whatever the
        // status, so the draws per line stay the same.
        const delivered = { A: 0, T: 0, B: part(), E: quantity, C: part(), P: quantity }[status] ?? 0;
        const transit = status === 'E' ? quantity : status === 'B' ? Math.floor((quantity - delivered) * random.next()) : 0;
        // In a B order, delivered, transit and open add up to the quantity. Of 10000 kg with 4000
        // delivered and half of the remaining 6000 on the road, 3000 stay open. Orders with status
        // C or P have nothing open, even when C was delivered only in part.
        const open = status === 'A' || status === 'T' ? quantity : status === 'B' ? quantity - delivered - transit : 0;
        return { ...source, posnr: pad((line + 1) * 10, 6), quantity, delivered, transit, open, plant: random.pick(plants), transport: random.pick(['01', '07']) };
      });
      // Whole quantities times whole cents, so the total is the exact sum of its lines.
      const total = lines.reduce((sum, line) => sum + line.quantity * line.priceCents, 0);
      insert.order.run(
        orderno,
        status,
        entity,
        number,
        contract?.contractno ?? null,
        shipTo.partner,
        shipTo.address,
        customerName[customer] ?? '',
        contract ? `PO${dateAt(createdOffset)}${pad(index % 1000, 3)}` : '',
        random.chance(0.4) ? random.pick(['请上午送货', '到货前电话联系', 'Call before delivery', 'Dock 3 only', '']) : '',
        currency,
        centsText(total),
        dateAt(createdOffset + random.integer(2, 14)),
        dateAt(createdOffset),
        fromApp ? 'QEL_SMP' : 'ERPUSER',
        fromApp ? customerName[customer] ?? '' : personName(random),
        customerSalesPerson[customer] ?? '',
      );
      for (const line of lines) {
        insert.orderLine.run(
          orderno,
          line.posnr,
          productNumber(line.product),
          line.contractPosnr,
          line.unit,
          quantityText(line.quantity),
          quantityText(line.delivered),
          quantityText(line.open),
          quantityText(line.transit),
          'TO',
          metricTons(line.unit, line.quantity),
          metricTons(line.unit, line.open),
          metricTons(line.unit, line.transit),
          centsText(line.priceCents),
          currency,
          line.plant,
          line.transport,
          random.chance(0.2) ? random.pick(['托盘包装', 'Keep dry', '']) : '',
        );
        // What is still open counts as exposure of type '100' at the order price; goods on the
        // road follow below as '400'.
        if (line.open > 0) addExposure(customer, ['100', orderno, '', productNumber(line.product), centsText(line.open * line.priceCents), dateAt(createdOffset)]);
      }
      orders.push({ orderno, customer, status });

      // Delivered quantities went out in one or two delivery notes; goods in transit in one more.
      // A shipped order's quantity is all on the road, so none of it has arrived yet.
      const arrived = (line: (typeof lines)[number]) => line.delivered - (status === 'E' ? line.transit : 0);
      // Each lot carries a function instead of a number, because its share has to be worked out
      // for each line of the order.
      const lots: Array<{ status: 'B' | 'E'; share: (line: (typeof lines)[number]) => number }> = [];
      if (lines.some((line) => arrived(line) > 0)) {
        const split = random.chance(0.4);
        lots.push({ status: 'E', share: (line) => (split ? Math.floor(arrived(line) / 2) : arrived(line)) });
        // The first half was rounded down, so this one is rounded up: 5 arrived units become 2 and
        // 3, and nothing is lost.
        if (split) lots.push({ status: 'E', share: (line) => Math.ceil(arrived(line) / 2) });
      }
      if (lines.some((line) => line.transit > 0)) lots.push({ status: 'B', share: (line) => line.transit });
      for (const lot of lots) {
        // Counts the deliveries of all orders so far. The number advances through the `push` at
        // the end of the loop, so that must stay after the last use of the length, which also
        // numbers the invoice.
        const delivery = deliveryNumber(deliveries.length);
        const pickup = createdOffset + random.integer(1, 5);
        insert.delivery.run(
          delivery,
          orderno,
          lot.status,
          lot.status === 'E' && (status === 'P' || status === 'C' || random.chance(0.5)) ? String(90000001 + deliveries.length) : '',
          dateAt(pickup),
          dateAt(pickup + random.integer(1, 3)),
          'C',
        );
        // Drawn once per delivery, so its lines and its first driver name the same vehicle.
        const plate = `${random.pick(plates)}·${pad(random.integer(10000, 99999), 5)}`;
        lines.forEach((line, position) => {
          const quantity = lot.share(line);
          // A line with no share in this lot gets no row, but the positions still follow the
          // order's lines, so gaps such as 000010, 000030 are possible.
          if (quantity <= 0) return;
          insert.deliveryLine.run(delivery, pad((position + 1) * 10, 6), line.posnr, productNumber(line.product), line.unit, quantityText(quantity), quantityText(lot.status === 'B' ? quantity : 0), line.plant, line.transport, plate);
          if (lot.status === 'B') addExposure(customer, ['400', orderno, delivery, productNumber(line.product), centsText(quantity * line.priceCents), dateAt(pickup)]);
        });
        // Goods that the customer picks up travel with no driver of ours.
        const drivers = lines[0]?.transport === '07' ? 0 : random.integer(1, 2);
        // The first line's transport decides for the whole delivery. A second driver gets a
        // licence plate of their own.
        for (let position = 0; position < drivers; position += 1) {
          insert.vehicle.run(delivery, position, position === 0 ? plate : `${random.pick(plates)}·${pad(random.integer(10000, 99999), 5)}`, personName(random), `3201${pad(random.integer(0, 99999999), 8)}${pad(random.integer(0, 999999), 6)}`);
        }
        deliveries.push({ delivery, orderno, customer });
      }
    }

    // Account items: payables with their terms, deposits per contract, prepayments, and some already cleared.
    const stampAt = (offsetDays: number) => `${dateAt(offsetDays)}${pad(random.integer(8, 18), 2)}${pad(random.integer(0, 59), 2)}${pad(random.integer(0, 59), 2)}`;
    // Runs on across customers, so no two open items share a document number.
    let documents = 0;
    for (let customer = 0; customer < sizes.customers; customer += 1) {
      const number = customerNumber(customer);
      // Demo customers get at least 8 items, which leaves room for the five fixed ones below;
      // other customers have 2 to 8.
      const items = random.integer(customer < 2 ? 8 : 2, customer < 2 ? 14 : 8);
      const ownContracts = contractsOf[customer] ?? [];
      for (let item = 0; item < items; item += 1) {
        documents += 1;
        const docNo = String(1400000000 + documents);
        // The first five items of a demo customer take each indicator once. The remaining draws
        // favour the empty indicator, with three chances in seven.
        const indicator = item < 5 && customer < 2 ? (['', '6', 'H', 'G', 'F'][item] ?? '') : random.pick(['', '', '', '6', 'H', 'G', 'F']);
        const posted = -random.integer(0, 120);
        // Only items with the empty indicator carry payment terms in days; the others have '0'.
        const terms = indicator === '' ? random.pick(['30', '45', '60', '0']) : '0';
        // Refers to a random contract of the same customer, or stays empty when the customer has
        // none.
        const contractRef = indicator === 'H' || indicator === 'G' || indicator === 'F' ? (ownContracts.length > 0 ? random.pick(ownContracts).contractno : '') : '';
        const itemNum = pad(random.integer(1, 3), 3);
        insert.openItem.run(
          number,
          docNo,
          itemNum,
          indicator,
          random.chance(indicator === '' ? 0.85 : 0.2) ? 'S' : 'H',
          centsText(random.integer(1_000, 2_000_000) * 100),
          dateAt(posted),
          random.pick(['0', '10']),
          '0',
          terms,
          dateAt(posted),
          dateAt(posted - random.integer(0, 3)),
          indicator === '' ? `INV${docNo.slice(-6)}` : '',
          contractRef,
          stampAt(Math.max(posted, -60)),
        );
        // About one item in five also gets a clearing row under the same document and item number,
        // while its open row stays. The cut at 0 keeps the clearing date from falling after today.
        if (random.chance(0.2)) insert.clearingItem.run(number, docNo, itemNum, indicator, 'H', stampAt(Math.min(0, posted + random.integer(1, 30))));
      }
      // Writes the exposures collected from orders and deliveries, with their place in the list as
      // position.
      (exposures.get(customer) ?? []).forEach(([commTyp, saleOrder, deliveryNo, productno, amount, postDate], position) => {
        insert.exposureItem.run(number, position, commTyp, saleOrder, deliveryNo, productno, amount, postDate, '', '', `${postDate}120000`);
      });
      const links = exposures.get(customer)?.length ?? 0;
      const firstOrder = exposures.get(customer)?.[0]?.[1];
      // Links the customer's first exposed order to a document through a '200' row with no amount.
      // `documents` still holds the number of this customer's last open item, so the row must be
      // written before the next customer's items are counted. It takes the position after the
      // collected rows.
      if (firstOrder) insert.exposureItem.run(number, links, '200', firstOrder, '', '', '0.00', todayText, String(1400000000 + documents), '', `${todayText}080000`);
    }

    // Notifications of every topic, each referring to real documents of its customer.
    const overdueOf = (customer: number) => (contractsOf[customer] ?? []).filter((contract) => contract.status === 'B' && contract.validityTo < todayText);
    // Asking for 'A' also returns orders with status T, so both can appear in notices about
    // waiting approval.
    const ordersOf = (status: string) => orders.filter((order) => order.status === status || (status === 'A' && order.status === 'T'));
    const unapprovedOrders = ordersOf('A');
    const executingOrders = ordersOf('B');
    // Dates are compared as text. A contract that ends today is not overdue yet.
    const overdueContracts = contracts.filter((contract) => contract.status === 'B' && contract.validityTo < todayText);
    const changedContracts = contracts.filter((contract) => contract.status !== 'D');
    // Every other notice goes to one of the two demo customers when that customer has such a document.
    const demoShares = new Map<readonly unknown[], unknown[][]>();
    const preferred = <T extends { customer: number }>(list: readonly T[], index: number): T | undefined => {
      // Indexes 0 and 1 of every four ask for demo customer 0 or 1. Indexes 2 and 3 find no share
      // and fall back to the whole list, as does a demo customer without a fitting document.
      const wanted = index % 4;
      let shares = demoShares.get(list) as T[][] | undefined;
      if (!shares) {
        // The split is made once per list and remembered by the array itself. Callers must
        // therefore pass the same array each time, and it must not grow after its first use.
        shares = [list.filter((entry) => entry.customer === 0), list.filter((entry) => entry.customer === 1)];
        demoShares.set(list, shares);
      }
      const own = shares[wanted] ?? [];
      const from = own.length > 0 ? own : list;
      return from.length > 0 ? random.pick(from) : undefined;
    };
    // Collected before anything is written, because the numbers are given only after sorting by
    // time.
    const notices: Array<{ timestamp: string; msgcat: string; subtyp: string; customer: number; forSales: number; en: string; zh: string; refs: string[] }> = [];
    for (let index = 0; index < sizes.notifications; index += 1) {
      const topic = pushTopics[index % pushTopics.length] ?? 'C1';
      // A moment within the last 40 days, drawn in seconds and turned into milliseconds.
      const stamp = timeStamp(new Date(now.getTime() - random.integer(0, 40 * 86_400) * 1000));
      const forSales = index % 3 === 2 ? 1 : 0;
      // Reads the stamp, topic and audience of the current round, and splits the topic into its
      // two characters: 'C1' becomes category C and subtype 1.
      const add = (customer: number, en: string, zh: string, refs: string[]) =>
        notices.push({ timestamp: stamp, msgcat: topic[0] ?? 'C', subtyp: topic[1] ?? '1', customer, forSales, en, zh, refs });
      if (topic === 'C1') {
        const first = preferred(overdueContracts, index);
        if (!first) continue;
        // One notice can name up to three overdue contracts, all of the same customer. The first
        // is filtered out of the others so that it is not listed twice.
        const refs = [first, ...overdueOf(first.customer).filter((contract) => contract !== first).slice(0, random.integer(0, 2))].map((contract) => contract.contractno);
        add(first.customer, `Contract ${refs.join(', ')} passed the end of validity with open quantity.`, `合同 ${refs.join('、')} 已超过有效期，仍有未执行数量。`, refs);
      } else if (topic === 'C4') {
        const contract = preferred(changedContracts, index);
        // Without a fitting document the round ends with no notice, so fewer may be written than
        // the size asks for.
        if (!contract) continue;
        const [en, zh] = contractStatusText[contract.status] ?? ['', ''];
        add(contract.customer, `Contract ${contract.contractno} changed to status ${en}.`, `合同 ${contract.contractno} 状态已变更为${zh}。`, [contract.contractno]);
      } else if (topic === 'O5' || topic === 'O6') {
        const order = preferred(topic === 'O5' ? unapprovedOrders : executingOrders, index);
        if (!order) continue;
        if (topic === 'O5') add(order.customer, `Order ${order.orderno} is waiting for approval.`, `订单 ${order.orderno} 待审批。`, [order.orderno]);
        else add(order.customer, `Order ${order.orderno} is now in execution.`, `订单 ${order.orderno} 已进入执行。`, [order.orderno]);
      } else if (topic === 'D3') {
        const delivery = preferred(deliveries, index);
        if (!delivery) continue;
        add(delivery.customer, `Delivery ${delivery.delivery} of order ${delivery.orderno} left the factory.`, `交货单 ${delivery.delivery}（订单 ${delivery.orderno}）已出厂。`, [delivery.delivery]);
      } else {
        // Payment notices need a customer instead of a document. Two of every four indexes favour
        // the demo customers if they exist, the rest are random, and -1 marks a run without
        // customers, which the next line skips.
        const customer = sizes.customers === 0 ? -1 : index % 4 < 2 && index % 4 < sizes.customers ? index % 4 : random.integer(0, sizes.customers - 1);
        if (customer < 0) continue;
        const amount = centsText(random.integer(10_000, 5_000_000) * 100);
        const currency = customerCurrency[customer] ?? 'CNY';
        add(customer, `Payment of ${amount} ${currency} received from ${customerName[customer] ?? ''}.`, `已收到 ${customerName[customer] ?? ''} 的付款 ${amount} ${currency}。`, [customerNumber(customer)]);
      }
    }
    // The texts have a fixed width, so this is order by time. Notices with the same stamp keep the
    // order in which they were made.
    notices.sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
    notices.forEach((notice, index) => {
      // Numbered after the sort, so a higher number does not belong to an older notice. The
      // account seed continues from the highest number and stamp.
      const id = notificationNumber(index);
      insert.notification.run(id, notice.timestamp, notice.msgcat, notice.subtyp, customerNumber(notice.customer), notice.forSales, notice.en, notice.zh);
      // The references are stored by position, in the same order as in the notice text.
      notice.refs.forEach((ref, position) => insert.notificationDetail.run(id, position, ref));
    });
  })();
}
