/*
 * Checks which dashboard a profile leads to, with profiles built from a user kind and three flags.
 * The table goes through the kinds, and the last test follows one of them on to its tiles.
 */
import { describe, expect, test } from 'vitest';
import type { UserInfoSet } from '../common/model/userInfo';
import { dashboardKindOf, dashboardTiles, type DashboardKind } from './dashboardKind';

/**
 * Writes the kind and flags the way the code reads them: 'X' in IsEmployee for sales, the
 * operation ARDS for a customer admin, CTCR for creation, and one extra role each for report and
 * product. Z_BASE is in neither role set, so it carries operations without counting as a report or
 * product role.
 */
const profile = (kind: 'customer' | 'customerAdmin' | 'sales', creation: boolean, report: boolean, product: boolean): UserInfoSet => ({
  IsEmployee: kind === 'sales' ? 'X' : '',
  UserInfoRolesSet: {
    results: [
      { Role: 'Z_BASE', OperationsSet: { results: [...(creation ? [{ Operation: 'CTCR' }] : []), ...(kind === 'customerAdmin' ? [{ Operation: 'ARDS' }] : [])] } },
      ...(report ? [{ Role: 'RF' }] : []),
      ...(product ? [{ Role: 'EO' }] : []),
    ],
  },
});

describe('dashboard choice', () => {
  // The eight sales rows cover each combination of the three flags. The customer rows switch
  // creation and report on as well, to show that these change nothing there.
  test.each<['customer' | 'customerAdmin' | 'sales', boolean, boolean, boolean, DashboardKind]>([
    ['customer', true, true, false, 'customer'],
    ['customer', true, true, true, 'customerWithProduct'],
    ['customerAdmin', false, true, false, 'customerAdmin'],
    ['customerAdmin', true, false, true, 'customerAdminWithProduct'],
    ['sales', false, false, false, 'sales'],
    ['sales', true, false, false, 'salesWithCreation'],
    ['sales', false, false, true, 'salesWithProduct'],
    ['sales', true, false, true, 'salesWithProductAndCreation'],
    ['sales', false, true, true, 'salesWithProductAndReport'],
    ['sales', false, true, false, 'salesWithReport'],
    ['sales', true, true, false, 'salesWithReportAndCreation'],
    ['sales', true, true, true, 'salesWithReportProductAndCreation'],
  ])('%s, creation %s, report %s, product %s: %s', (kind, creation, report, product, expected) => {
    expect(dashboardKindOf(profile(kind, creation, report, product))).toBe(expected);
  });

  // The two profiles lack roles in different ways, an empty list and no role set at all; both have
  // to count as zero roles.
  test('a profile without roles is a plain customer or a plain sales user', () => {
    expect(dashboardKindOf({ IsEmployee: '', UserInfoRolesSet: { results: [] } })).toBe('customer');
    expect(dashboardKindOf({ IsEmployee: 'X' })).toBe('sales');
  });

  test('a sales user with a report role shows Contracts, Orders, Reports, Customers', () => {
    expect(dashboardTiles[dashboardKindOf(profile('sales', false, true, false))]).toEqual(['contracts', 'orders', 'reports', 'customers']);
  });
});
