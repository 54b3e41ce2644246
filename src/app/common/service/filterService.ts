import { isEmptyOrNull } from './methods/emptiness';
import { formatDateToNumber } from './methods/dates';
import { isExistingInArray } from './methods/numbers';

/** The criteria that the list filter applies; every member is optional. */
export interface FilterDataObj {
  /**
   * Matches anywhere in a contract's number but must equal an order's contract number. As a
   * non-empty string it also switches off the other criteria, as applyNumberRule describes.
   */
  ContractNo?: unknown;
  OrderNo?: unknown;
  /**
   * Applied only when it is an array, and only to the contract list.
   */
  ContractNos?: unknown;
  /**
   * The accepted codes in one string, such as 'A&B&C&D'.
   */
  Status?: unknown;
  Entity?: unknown;
  Customer?: unknown;
  ProductID?: unknown;
  Payment?: unknown;
  SalesGroup?: unknown;
  CustomGroup?: unknown;
  ProdHierarchy?: unknown;
  City?: unknown;
  /**
   * Works only together with BeginToDate; one bound alone adds no test. FromDate and ToDate pair
   * up in the same way for orders.
   */
  BeginFromDate?: unknown;
  BeginToDate?: unknown;
  FromDate?: unknown;
  ToDate?: unknown;
  ShipTo?: unknown;
  CustomerName?: unknown;
  /**
   * The product picker looks for this text in the product number as well as in the name.
   */
  Productnm?: unknown;
  /**
   * Two values name the number sorts; any other value that is not empty asks for the newest
   * creation date first.
   */
  Sorting?: unknown;
  [other: string]: unknown;
}

export type FilterKind = 'contractList' | 'orderService' | 'customerSearchOfContractService' | 'productSearchService' | 'customerSearchService';

type ListRecord = Record<string, unknown>;
type Test = (record: ListRecord) => boolean;

/** Reads a value as a whole number from the start of its text: "0074267472" is 74267472, "12ab" is 12, "ab" is nothing. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return Number.NaN;
  // Only leading blanks, a sign and the digits after it are read, so 'X10000123' gives NaN instead
  // of the number inside it.
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match?.[1] ? Number(match[1]) : Number.NaN;
}

/** The position of the first element equal to the value as a whole number, or −1; a single value is compared as itself. */
export function isContains(list: unknown, value: unknown): number {
  // When the wanted value is no number this is NaN, and the strict comparisons below then fail for
  // whatever the list holds.
  const wanted = wholeNumber(value);
  if (!Array.isArray(list)) return wholeNumber(list) === wanted ? 0 : -1;
  return list.findIndex((element) => wholeNumber(element) === wanted);
}

/** Whether a value equals some element of the criterion as a whole number; the criterion is read once, not per record. */
function wholeNumberMatcher(criterion: unknown): (value: unknown) => boolean {
  // NaN has to be filtered out because a Set, unlike ===, finds NaN equal to itself: a criterion
  // 'ab' would otherwise match each record whose value is not a number. With no number left,
  // nothing matches.
  const numbers = new Set((Array.isArray(criterion) ? criterion : [criterion]).map(wholeNumber).filter((number) => !Number.isNaN(number)));
  return (value) => numbers.has(wholeNumber(value));
}

const text = (value: unknown) => String(value);
const field = (record: ListRecord, name: string) => record[name];
const contains = (value: unknown, part: string) => typeof value === 'string' && value.includes(part);
/**
 * Whether a text holds a typed keyword whatever the case of its letters, as
 * the ERP's own search finds it: "oil" finds "Soybean Oil". Characters without
 * case (Chinese ones) and "%", "_" or "." are plain characters. The keyword is
 * folded once, each record's text as it is tested.
 */
const keywordFinder = (keyword: string) => {
  const folded = keyword.toLowerCase();
  return (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(folded);
};
const equals = (value: unknown, expected: string) => typeof value === 'string' && value === expected;

/** A record's product lines, or nothing when it has none. */
const linesOf = (record: ListRecord, linesField: string): ListRecord[] => {
  // A missing set, or results that are not an array, ends as an empty list, so product criteria
  // reject such a record without an error.
  const lines = (record[linesField] as { results?: unknown } | undefined)?.results;
  return Array.isArray(lines) ? (lines as ListRecord[]) : [];
};

// The contract and order lists leave out every criterion that is empty; the pickers only the absent, null, "" and 0 ones.
const isListCriterion = (value: unknown) => !isEmptyOrNull(value);
/**
 * The string '0' remains a criterion here, while the contract and order lists treat it as empty.
 */
const isPickerCriterion = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * Both bounds are inclusive and compared as text, which follows the calendar because the forms
 * have equal width: '2026/12/01' to '2026/12/14' becomes '20261201' to '20261214', and '20261215'
 * falls outside. A record without a string date fails.
 */
function dateRangeTest(from: unknown, to: unknown, dateField: string): Test {
  const low = formatDateToNumber(text(from));
  const high = formatDateToNumber(text(to));
  return (record) => {
    const date = field(record, dateField);
    return typeof date === 'string' && low <= date && date <= high;
  };
}

/**
 * The two criteria are tested separately, so one line may supply the product and another the
 * hierarchy; they need not meet on the same line.
 */
function productLineTests(criteria: FilterDataObj, given: (value: unknown) => boolean, linesField: string): Test[] {
  const tests: Test[] = [];
  if (given(criteria.ProductID)) {
    const isProduct = wholeNumberMatcher(criteria.ProductID);
    tests.push((record) => linesOf(record, linesField).some((line) => isProduct(line.Productid)));
  }
  if (given(criteria.ProdHierarchy)) {
    const hierarchy = text(criteria.ProdHierarchy);
    tests.push((record) => linesOf(record, linesField).some((line) => equals(line.ProdHierarchy, hierarchy)));
  }
  return tests;
}

/** The tests of the given criteria, in the kind's order. */
function testsFor(kind: string, criteria: FilterDataObj): Test[] {
  const tests: Test[] = [];
  const add = (given: (value: unknown) => boolean, value: unknown, make: (criterion: string) => Test) => {
    if (given(value)) tests.push(make(text(value)));
  };
  /** A keyword found in any of the record's fields. */
  const addKeyword = (given: (value: unknown) => boolean, value: unknown, ...fields: string[]) => {
    if (!given(value)) return;
    const found = keywordFinder(text(value));
    tests.push((record) => fields.some((name) => found(record[name])));
  };
  const customerNumbers = (given: (value: unknown) => boolean) => {
    if (given(criteria.Customer)) {
      const isCustomer = wholeNumberMatcher(criteria.Customer);
      tests.push((record) => isCustomer(record.Customer));
    }
  };

  switch (kind) {
    case 'contractList': {
      const given = isListCriterion;
      addKeyword(given, criteria.Productnm, 'Productnm');
      addKeyword(given, criteria.CustomerName, 'CustomerName');
      add(given, criteria.Entity, (c) => (r) => equals(r.Entity, c));
      add(given, criteria.Status, (c) => (r) => typeof r.Contractstatus === 'string' && c.includes(r.Contractstatus));
      customerNumbers(given);
      add(given, criteria.City, (c) => (r) => equals(r.City, c));
      add(given, criteria.Payment, (c) => (r) => equals(r.Payment, c));
      add(given, criteria.SalesGroup, (c) => (r) => equals(r.SalesGroup, c));
      add(given, criteria.CustomGroup, (c) => (r) => equals(r.CustomGroup, c));
      add(given, criteria.ContractNo, (c) => (r) => contains(r.Contractno, c));
      if (given(criteria.ContractNos) && Array.isArray(criteria.ContractNos)) {
        const numbers = criteria.ContractNos;
        tests.push((record) => record.Contractno !== undefined && isExistingInArray(numbers, record.Contractno));
      }
      if (given(criteria.BeginFromDate) && given(criteria.BeginToDate)) {
        tests.push(dateRangeTest(criteria.BeginFromDate, criteria.BeginToDate, 'Validityfromdt'));
      }
      tests.push(...productLineTests(criteria, given, 'ContractListProductsSet'));
      break;
    }
    case 'orderService': {
      const given = isListCriterion;
      addKeyword(given, criteria.CustomerName, 'CustomerName');
      add(given, criteria.ContractNo, (c) => (r) => equals(r.Contractno, c));
      add(given, criteria.Status, (c) => (r) => typeof r.Status === 'string' && c.includes(r.Status));
      customerNumbers(given);
      add(given, criteria.SalesGroup, (c) => (r) => equals(r.SalesGroup, c));
      add(given, criteria.CustomGroup, (c) => (r) => equals(r.CustomGroup, c));
      add(given, criteria.City, (c) => (r) => equals(r.City, c));
      add(given, criteria.OrderNo, (c) => (r) => contains(r.Orderno, c));
      if (given(criteria.FromDate) && given(criteria.ToDate)) {
        tests.push(dateRangeTest(criteria.FromDate, criteria.ToDate, 'CreateDate'));
      }
      tests.push(...productLineTests(criteria, given, 'OrderListProductsSet'));
      add(given, criteria.ShipTo, (c) => (r) => equals(r.Deliverto, c));
      break;
    }
    case 'customerSearchOfContractService': {
      const given = isPickerCriterion;
      addKeyword(given, criteria.CustomerName, 'CustomerName', 'Customer');
      add(given, criteria.Customer, (c) => (r) => equals(r.Customer, c));
      break;
    }
    case 'productSearchService': {
      const given = isPickerCriterion;
      add(given, criteria.Entity, (c) => (r) => equals(r.Entity, c));
      addKeyword(given, criteria.Productnm, 'Productnm', 'Productno');
      break;
    }
    case 'customerSearchService': {
      const given = isPickerCriterion;
      addKeyword(given, criteria.CustomerName, 'CustomerName', 'Customer');
      add(given, criteria.CustomGroup, (c) => (r) => equals(r.CustomGroup, c));
      add(given, criteria.SalesGroup, (c) => (r) => equals(r.SalesGroup, c));
      // The city is compared as written: encoded forms would match inside percent escapes.
      add(given, criteria.City, (c) => (r) => contains(r.City, c));
      break;
    }
  }
  return tests;
}

type SortChoice = 'creationDate' | 'contractNumber' | 'orderNumber' | undefined;

/**
 * Undefined means that no sort was asked for and the list order stays.
 */
function sortChoice(criteria: FilterDataObj): SortChoice {
  if (!isListCriterion(criteria.Sorting)) return undefined;
  if (criteria.Sorting === 'ContractNoFronBigToSmall') return 'contractNumber';
  if (criteria.Sorting === 'OrderNoFromBigToSmall') return 'orderNumber';
  return 'creationDate';
}

/**
 * Pairs the choice with the field that holds it for this kind. A choice that does not fit, such as
 * the order-number sort on contracts, gives no key and so no sorting; the pickers are never
 * sorted.
 */
function sortKey(kind: string, choice: SortChoice): string | undefined {
  if (choice === 'creationDate' && (kind === 'contractList' || kind === 'orderService')) return 'CreateDate';
  if (choice === 'contractNumber' && kind === 'contractList') return 'Contractno';
  if (choice === 'orderNumber' && kind === 'orderService') return 'Orderno';
  return undefined;
}

/** A number criterion narrows by itself: the other criteria, all but the sort, are then left out. */
function applyNumberRule(criteria: FilterDataObj): FilterDataObj {
  // Only a non-empty string counts for the two single numbers, and '0' is such a string. It
  // therefore drops the other criteria here, even though the lists later treat it as empty and
  // test nothing.
  const byNumber =
    (typeof criteria.ContractNo === 'string' && criteria.ContractNo !== '') ||
    (typeof criteria.OrderNo === 'string' && criteria.OrderNo !== '') ||
    (Array.isArray(criteria.ContractNos) && criteria.ContractNos.length > 0);
  if (!byNumber) return criteria;
  const { ContractNo, OrderNo, ContractNos, Sorting } = criteria;
  // Sorting is carried over because it orders the result without narrowing it.
  return { ContractNo, OrderNo, ContractNos, Sorting };
}

/** The records of the list that meet every given criterion of the kind, sorted as asked; the list itself is not changed. */
export function filterData<Row extends object>(list: readonly Row[], kind: string, criteria: FilterDataObj): Row[] {
  const applied = applyNumberRule(criteria);
  const tests = testsFor(kind, applied);
  // Either branch gives a new array, which lets the sort below work in place without touching the
  // caller's list.
  const kept = tests.length === 0 ? [...list] : list.filter((row) => tests.every((test) => test(row as ListRecord)));
  const key = sortKey(kind, sortChoice(applied));
  if (key === undefined) return kept;
  // A record without the key sorts as an empty string and so ends up last.
  const keyOf = (row: Row) => text((row as ListRecord)[key] ?? '');
  return kept.sort((a, b) => {
    const left = keyOf(a);
    const right = keyOf(b);
    // Descending order by text: '1100' comes before '1010'. Text order agrees with number order
    // only between numbers of equal length, as '9' would come before '10'. Equal keys keep their
    // list order.
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/**
 * Bundles the two functions as a service object; they hold no state, so instances are
 * interchangeable.
 */
export function createFilterService() {
  return { filterData, isContains };
}

export type FilterService = ReturnType<typeof createFilterService>;
