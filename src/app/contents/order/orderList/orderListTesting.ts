/*
 * Builds orders and a ready order list controller for tests, with the real order, cache and filter
 * services running over a fake device. A request made by the controller passes through a spied
 * service to that device, which replies with the order list held in a variable of the set-up.
 * Tests can replace that list midway, so one controller can see different replies. The clock is
 * fixed and shared by the cache and the screen, which keeps date ranges repeatable.
 */
import { vi } from 'vitest';
import type { IdleSchedule } from '../../../common/platform/idleWork';
import type { KeyValueStore } from '../../../common/platform/keyValueStore';
import type { AppEvents } from '../../../common/app/appEvents';
import { createCacheService } from '../../../common/service/cacheService';
import { createFilterService } from '../../../common/service/filterService';
import { getStatusInfo } from '../../../common/service/methods/statusInfo';
import { createListDevice, listScreenDeps, type Role } from '../../../common/ui/filterPanel/listTesting';
import { createEventBus, type EventBus } from '../../../common/app/eventBus';
import { createOrderService, type OrderListRecord } from '../orderService';
import { createOrderListCtrl, type OrderListCtrlDeps } from './orderListCtrl';

/**
 * Fields given here override the default product fields of one order line, and fields left out
 * keep their defaults.
 */
export type Line = Record<string, string>;

/** An order inside the list's default range, status "B", with one line unless told otherwise. */
export function order(Orderno: string, over: OrderListRecord & { lines?: Line[] } = {}): OrderListRecord {
  // Lines are split off because they feed both ItemCount and the product set: two lines give
  // ItemCount "2" and two results. The remaining fields are spread last, so they win over every
  // default, ItemCount included.
  const { lines = [{}], ...rest } = over;
  return {
    Orderno,
    Status: 'B',
    CreateDate: '20260610',
    Creator: 'ERPUSER',
    Customer: '0000100001',
    CustomerName: 'Huaxia Foods',
    Contractno: '',
    ItemCount: String(lines.length),
    Productnm: 'Soybean Oil',
    OrderListProductsSet: {
      results: lines.map((line) => ({ Productid: '10000001', Unit: 'KG', Quantity: '10.000', OpenQty: '2.000', TransQty: '1.000', Mtunit: 'TO', Mtquantity: '0.010', MtopenQty: '0.002', MttransQty: '0.001', ...line })),
    },
    ...rest,
  };
}

/**
 * Numbers run upward from 50000001, so orders(3) gives 50000001, 50000002 and 50000003, all with
 * the same overrides.
 */
export const orders = (count: number, over: OrderListRecord = {}) => Array.from({ length: count }, (_, index) => order(String(50000001 + index), over));

export interface SetUpOptions {
  fromPage?: string;
  customerid?: string;
  customername?: string;
  contractno?: string;
  role?: Role;
  rights?: string[];
  orders?: OrderListRecord[] | 'fail';
  now?: Date;
  events?: EventBus<AppEvents>;
  filterLists?: Record<string, unknown[] | 'fail'>;
  entityFails?: boolean;
  later?: IdleSchedule;
  store?: KeyValueStore;
}

/** The order list over the real order service and a fake server. */
export async function setUp(options: SetUpOptions = {}) {
  // Kept in a variable that the device reads through a closure at each reply, so answerWith takes
  // effect from the next reply on.
  let answer = options.orders ?? orders(3);
  const device = await createListDevice({ listSet: 'OrderListSet', role: options.role, rights: options.rights ?? ['ORCR'], answer: () => answer, filterLists: options.filterLists, store: options.store });
  // Months count from 0, so this is 15 June 2026 at 10:00 local time, five days after the default
  // CreateDate of order().
  const now = options.now ?? new Date(2026, 5, 15, 10, 0);
  const cache = createCacheService({ auth: device.auth, dao: device.dao, now: () => now });
  const real = createOrderService({ auth: device.auth, dao: device.dao, cache, filter: createFilterService() });
  // The spies call through to the real functions, so calls are recorded while requests still reach
  // the fake device.
  const service = { ...real, getOrderList: vi.fn(real.getOrderList), getFilterList: vi.fn(real.getFilterList) };
  const events = options.events ?? createEventBus<AppEvents>();
  const scope = events.scope();
  const deps = {
    params: { fromPage: options.fromPage, customerid: options.customerid, customername: options.customername, contractno: options.contractno },
    service,
    ...listScreenDeps({ device, cache, events, scope, now, later: options.later }),
    // The failure flag is read when the entities are asked for, so the error surfaces as a
    // rejected promise and not during set-up.
    getEntity: async () => {
      if (options.entityFails) throw new Error('down');
      return [{ Entity: 'NJ3002', Description: 'Nanjing Oils & Fats' }, { Entity: 'B2B', Description: 'Business Direct' }];
    },
    statusInfo: (code: string) => getStatusInfo('Order', code, (key) => key),
    translate: (key: string) => key,
  } satisfies OrderListCtrlDeps;
  const ctrl = createOrderListCtrl(deps);
  const orderRequests = () => device.http.sent.filter((request) => request.url.includes('OrderListSet'));
  // Runs the two screen steps in sequence; entered starts only once built has settled.
  const open = async () => {
    await ctrl.built();
    await ctrl.entered();
  };
  // Holds a value only after getOrderList has been called at least once.
  const lastCall = () => service.getOrderList.mock.calls[service.getOrderList.mock.calls.length - 1]!;
  return { ctrl, deps, device, service, events, orderRequests, open, lastCall, answerWith: (list: OrderListRecord[] | 'fail') => void (answer = list) };
}
