import type { BusinessEntity } from '../../service/authService';
import type { PagedSearchCriteria, SearchCustomer, SearchMaterial } from '../../service/pagedSearchService';
import { chooseRow } from '../chooser';
import { createLatestGate } from '../latestGate';
import { loadUnderOverlay } from '../loadUnderOverlay';
import type { PagedSearchDeps, PagedSearchSetup, PagedSearchVm } from './pagedSearchCtrl';

/** The earliest day the search's date pickers offer: February 2000, no further. */
export const pagedSearchEarliestDay = new Date(2000, 1, 1);

const dayOf = (text: string) => {
  const [year = 0, month = 1, day = 1] = text.split('/').map(Number);
  return new Date(year, month - 1, day);
};
const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
const label = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const entityLabel = (entity: BusinessEntity) => `${label(entity.Entity)} ${label(entity.Description)}`;

type CriteriaSetup = Pick<PagedSearchSetup<unknown, unknown>, 'closeKey' | 'toPickerOnToDate' | 'getSubList'>;

/**
 * The criteria card of a search: the two dates, the business entity and,
 * once the entity's lists have come, its customer and material, each chosen
 * from its picker or list.
 */
export function createSearchCriteria(deps: PagedSearchDeps, setup: CriteriaSetup, vm: PagedSearchVm<unknown>, fromDay: Date) {
  const { translate: t } = deps;
  const lists = { entity: [] as BusinessEntity[], customer: [] as SearchCustomer[], material: [] as SearchMaterial[] };
  const subListGate = createLatestGate();

  const choose = <Choice>(title: string, rows: readonly Choice[], choiceLabel: (row: Choice) => string, current: Choice | undefined) =>
    chooseRow(deps.chooser, { title: t(title), rows, label: choiceLabel, current, closeText: t(setup.closeKey) });

  return {
    /** The entity options; a failure leaves them empty without a message. */
    async loadEntities(): Promise<void> {
      try {
        lists.entity = await deps.getEntity();
      } catch (error) {
        console.warn('the business entities could not be loaded', error);
      }
    },
    /** The criteria as they stand, a criterion not chosen left out. */
    current: (): PagedSearchCriteria => ({ fromDate: vm.fromDate, toDate: vm.toDate, entity: text(vm.entity?.Entity), customerid: text(vm.customer?.Customer), material: text(vm.material?.Productno) }),
    entityText: () => (vm.entity ? entityLabel(vm.entity) : ''),
    customerText: () => label(vm.customer?.CustomerName),
    materialText: () => label(vm.material?.Productnm),
    async pickDate(which: 'from' | 'to'): Promise<void> {
      const initial = which === 'from' ? fromDay : setup.toPickerOnToDate && vm.toDate ? dayOf(vm.toDate) : undefined;
      const picked = await deps.datePicker.pick({ ...(initial ? { initial } : {}), earliest: pagedSearchEarliestDay });
      if (picked === undefined) return;
      if (which === 'from') vm.fromDate = picked;
      else vm.toDate = picked;
    },
    async chooseEntity(): Promise<void> {
      const entity = await choose('LO-Entity', lists.entity, entityLabel, vm.entity);
      if (!entity) return;
      vm.entity = entity;
      const ticket = subListGate.begin();
      const answer = await loadUnderOverlay(deps, "the entity's customers and products", () => setup.getSubList(label(entity.Entity)));
      // A reply for an entity chosen earlier does not replace the lists of the one chosen since.
      if (!answer || !subListGate.isLatest(ticket)) return;
      [lists.customer, lists.material] = answer.value;
      vm.subListsShown = true;
    },
    async chooseCustomer(): Promise<void> {
      const customer = await choose('Order-CustomerNm', lists.customer, (row) => label(row.CustomerName), vm.customer);
      if (customer) vm.customer = customer;
    },
    async chooseMaterial(): Promise<void> {
      const material = await choose('LO-Material', lists.material, (row) => label(row.Productnm), vm.material);
      if (material) vm.material = material;
    },
  };
}
