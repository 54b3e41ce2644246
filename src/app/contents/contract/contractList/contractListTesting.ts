/*
 * Provides the test bench for the contract list: sample contracts, a fake device with its server,
 * and a controller wired to the real cache, filter and list services. A request from the
 * controller runs through those services down to the device, whose answer is read from a variable
 * the test can replace. One fixed clock feeds both the cache and the screen, so date ranges come
 * out the same on every run. Tests normally call `open` first and then inspect the controller, the
 * requests sent or the last criteria.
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
import { createContractListCtrl, type ContractListCtrlDeps } from './contractListCtrl';
import { createContractListService, type ListRecord } from './contractListService';

/**
 * Members are optional because `contract` lays them over a complete default line, so a test writes
 * just the values it cares about.
 */
export interface Line {
  Productid?: string;
  Productnm?: string;
  Unit?: string;
  Quantity?: string;
  UnappledQty?: string;
  Mtunit?: string;
  Mtquantity?: string;
  MtqtyUnappled?: string;
  PriceWithTax?: string;
  Currencycd?: string;
}

/** A contract in the list's default range, with one line unless told otherwise. */
export function contract(Contractno: string, over: ListRecord & { lines?: Line[] } = {}): ListRecord {
  // `lines` is taken out so that it does not end up as a field of the record, while the rest is
  // spread last and overrides the defaults. An empty array gives a contract without products and
  // an ItemCount of '0'. CreateDate reuses the last four digits of the number: 40000615 is created
  // on 20260615.
  const { lines = [{}], ...rest } = over;
  return {
    Contractno,
    Contractstatus: 'B',
    Validityfromdt: '20260601',
    Validitytodt: '20260901',
    CreateDate: `2026${Contractno.slice(-4)}`,
    ItemCount: String(lines.length),
    Customer: '0000100001',
    CustomerName: 'Huaxia Foods',
    Creator: 'ERPUSER',
    ContractListProductsSet: {
      results: lines.map((line) => ({ Productid: '10000001', Productnm: 'Soybean Oil', Unit: 'KG', Quantity: '1000.000', UnappledQty: '400.000', Mtunit: 'TO', Mtquantity: '1.000', MtqtyUnappled: '0.400', PriceWithTax: '9.50', Currencycd: 'CNY', ...line })),
    },
    ...rest,
  };
}

/**
 * Numbers run upward from 40000001, so a count of 3 ends at 40000003. The same overrides go into
 * each contract.
 */
export const contracts = (count: number, over: ListRecord = {}) => Array.from({ length: count }, (_, index) => contract(String(40000001 + index), over));

export interface SetUpOptions {
  from?: string;
  customerid?: string;
  customerName?: string;
  role?: Role;
  rights?: string[];
  contracts?: ListRecord[];
  now?: Date;
  /** A server shared with an earlier set-up, to reopen the screen on the same device. */
  device?: Awaited<ReturnType<typeof createDevice>>;
  /**
   * Replaces the real service completely. `lastCriteria` works with it if its getContractList is a
   * vitest mock.
   */
  service?: ContractListCtrlDeps['service'];
  events?: EventBus<AppEvents>;
  later?: IdleSchedule;
}

/** The device and the server behind the list: the store, the request road, the caches. */
export const createDevice = (options: { role?: Role; rights?: string[]; answer?: () => ListRecord[] | 'fail'; filterLists?: Record<string, unknown[] | 'fail'>; store?: KeyValueStore } = {}) =>
  createListDevice({ listSet: 'ContractListSet', role: options.role, rights: options.rights ?? ['CTCR'], answer: options.answer ?? (() => []), filterLists: options.filterLists, store: options.store });

export async function setUp(options: SetUpOptions = {}) {
  // Kept in a variable because the device asks for the answer through a closure; `answerWith`
  // changes what later requests receive. A device passed in by the caller keeps its own answer
  // instead.
  let answer = options.contracts ?? contracts(3);
  const device = options.device ?? (await createDevice({ role: options.role, rights: options.rights, answer: () => answer }));
  // Months count from 0, so the default is 15 June 2026 at 10:00, which falls within the default
  // contract's validity of 1 June to 1 September.
  const now = options.now ?? new Date(2026, 5, 15, 10, 0);
  const cache = createCacheService({ auth: device.auth, dao: device.dao, now: () => now });
  const real = createContractListService({ auth: device.auth, dao: device.dao, cache, filter: createFilterService() });
  // The mock wraps the real function, so calls are recorded while the stored list, the request and
  // the filtering still behave as usual.
  const service = options.service ?? { ...real, getContractList: vi.fn(real.getContractList) };
  const events = options.events ?? createEventBus<AppEvents>();
  const scope = events.scope();
  const deps = {
    params: { from: options.from, customerid: options.customerid, customerName: options.customerName },
    service,
    ...listScreenDeps({ device, cache, events, scope, now, later: options.later }),
    getEntity: async () => [{ Entity: 'NJ3002', Description: 'Nanjing Oils & Fats', __metadata: { uri: 'e' } }, { Entity: 'B2B', Description: 'Business Direct' }],
    // Read from the device's store, so a test for a notice's list must put its numbers under this
    // key before the screen is built.
    storedContractNumbers: () => device.store.get('U1_contractNoList'),
    statusInfo: (code: string) => getStatusInfo('Contract', code, (key) => key),
    // Two keys have a text of their own; any other comes back unchanged, so tests can assert on
    // the key.
    translate: (key: string) => ({ 'Contract-total': 'Total', 'Contract-Number': 'value' })[key] ?? key,
  } satisfies ContractListCtrlDeps;
  const ctrl = createContractListCtrl(deps);
  // Filters the sent requests anew at each call, so the count can be compared before and after a
  // step.
  const contractRequests = () => device.http.sent.filter((request) => request.url.includes('ContractListSet'));
  /** Builds and enters as the screen framework does on a forward opening. */
  const open = async () => {
    await ctrl.built();
    await ctrl.entered();
  };
  return { ctrl, deps, device, service, events, scope, contractRequests, open, answerWith: (list: ListRecord[]) => void (answer = list) };
}

export const lastCriteria = (service: ContractListCtrlDeps['service']) => {
  // The cast holds when getContractList is a mock. Before the first call there is no entry to
  // return, and the result is undefined despite its type.
  const calls = (service.getContractList as ReturnType<typeof vi.fn>).mock.calls;
  return calls[calls.length - 1] as [Record<string, unknown>, string];
};
