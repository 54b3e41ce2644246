/*
 * Decides which dashboard a user gets, which tiles it shows and which screen each tile opens. A
 * profile is reduced to one dashboard kind; elsewhere that kind travels as the last segment of a
 * template path, from which tilesOf finds the tiles again. The tables are keyed by the full kind
 * and tile types, so a new kind or tile does not compile until it has its entry.
 */
import { constants } from '../common/constant/constants';
import type { UserInfoSet } from '../common/model/userInfo';
import { getCurrentRole, getUserOperation } from '../common/service/methods/roles';

export type DashboardKind = keyof typeof constants.logonRole;

/**
 * One role out of a set is enough to turn its tiles on; holding several changes nothing.
 */
const reportRoles = new Set(['RC', 'RF', 'RO', 'RT']);
const productRoles = new Set(['CO', 'EO', 'SO']);

/**
 * A profile without a role set counts as 0, and entries without a role are skipped. Repeated roles
 * are counted again, which does no harm as callers only ask whether the count is above 0.
 */
const countRoles = (profile: UserInfoSet, roles: Set<string>) =>
  (profile.UserInfoRolesSet?.results ?? []).filter((entry) => entry.Role !== undefined && roles.has(entry.Role)).length;

/** The dashboard a profile calls for: by user kind, then product roles, report roles and the contract-creation right. */
export function dashboardKindOf(profile: UserInfoSet): DashboardKind {
  // For a sales user with the single role RC and no creation right, product is false, report is
  // true and creation is false, giving salesWithReport with its four tiles.
  const product = countRoles(profile, productRoles) > 0;
  const role = getCurrentRole(profile);
  // Customers are settled before report roles and the creation right are looked at, so neither can
  // change their dashboard.
  if (role === 'customer') return product ? 'customerWithProduct' : 'customer';
  if (role === 'customerAdmin') return product ? 'customerAdminWithProduct' : 'customerAdmin';
  const report = countRoles(profile, reportRoles) > 0;
  const creation = getUserOperation(profile, constants.operations.contractCreate);
  // The combined case must come first: either single test below would also match such a profile
  // and drop the other tile.
  if (report && product) return creation ? 'salesWithReportProductAndCreation' : 'salesWithProductAndReport';
  if (report) return creation ? 'salesWithReportAndCreation' : 'salesWithReport';
  if (product) return creation ? 'salesWithProductAndCreation' : 'salesWithProduct';
  return creation ? 'salesWithCreation' : 'sales';
}

export type Tile = 'contracts' | 'orders' | 'account' | 'customers' | 'newContract' | 'reports' | 'productsAndInformation';

/** The tiles of each dashboard, in reading order. */
export const dashboardTiles: Record<DashboardKind, readonly Tile[]> = {
  customer: ['contracts', 'orders'],
  customerWithProduct: ['contracts', 'orders', 'productsAndInformation'],
  customerAdmin: ['contracts', 'orders', 'account'],
  customerAdminWithProduct: ['contracts', 'orders', 'productsAndInformation', 'account'],
  sales: ['contracts', 'orders', 'customers'],
  salesWithCreation: ['contracts', 'orders', 'newContract', 'customers'],
  salesWithProduct: ['contracts', 'orders', 'productsAndInformation', 'customers'],
  salesWithProductAndCreation: ['contracts', 'orders', 'customers', 'productsAndInformation', 'newContract'],
  salesWithProductAndReport: ['contracts', 'orders', 'customers', 'reports', 'productsAndInformation'],
  salesWithReport: ['contracts', 'orders', 'reports', 'customers'],
  salesWithReportAndCreation: ['contracts', 'orders', 'customers', 'reports', 'newContract'],
  salesWithReportProductAndCreation: ['contracts', 'orders', 'reports', 'customers', 'productsAndInformation', 'newContract'],
};

/** The tiles of the dashboard that home's template path names; none for a path that names no dashboard. */
export function tilesOf(templatePath: string): readonly Tile[] {
  // 'app/home/homeModule/salesWithReport' gives 'salesWithReport'. The own-key check keeps
  // inherited names such as 'toString' from passing as a dashboard, and an empty path, as before
  // the profile has loaded, gives no tiles.
  const kind = templatePath.split('/').pop();
  return kind !== undefined && Object.hasOwn(dashboardTiles, kind) ? dashboardTiles[kind as DashboardKind] : [];
}

/** The screen each tile opens. */
export const tileScreens: Record<Tile, string> = {
  contracts: constants.toPage.contractList,
  orders: constants.toPage.orderList,
  account: constants.toPage.account,
  customers: constants.toPage.customerList,
  newContract: constants.toPage.contractCreate,
  reports: constants.toPage.report,
  productsAndInformation: constants.toPage.information,
};
