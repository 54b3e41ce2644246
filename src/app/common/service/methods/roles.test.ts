/*
 * Checks how a user's profile is turned into a role, a yes or no for one right, and a customer
 * number. The profiles come from one builder, and the missing or partial ones show that the
 * helpers fall back to plain values instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import type { UserInfoSet } from '../../model/userInfo';
import { getCurrentRole, getCustomerRoleCustomer, getUserOperation } from './roles';

/**
 * Each further argument is one role given as its list of operations. An empty or missing
 * IsEmployee makes a customer user with a customer number; another value leaves the number blank.
 */
const profile = (IsEmployee: string | undefined, ...roles: string[][]): UserInfoSet => ({
  UserId: 'USER1',
  Customer: IsEmployee ? '' : '0000100001',
  IsEmployee,
  UserInfoRolesSet: { results: roles.map((operations) => ({ Role: 'R', OperationsSet: { results: operations.map((Operation) => ({ Operation })) } })) },
});

describe('roles and rights', () => {
  // ARDS raises a customer user to customerAdmin even from the second role, but leaves an employee
  // at sales.
  test.each<[string, UserInfoSet | undefined, string]>([
    ['a customer user', profile('', ['CTCR']), 'customer'],
    ['a customer user with ARDS in a second role', profile('', ['CTCR'], ['ARDS']), 'customerAdmin'],
    ['an employee', profile('X', ['ORCR']), 'sales'],
    ['an employee holding ARDS', profile('X', ['ARDS']), 'sales'],
    ['a profile without roles', { IsEmployee: '' }, 'customer'],
    ['no profile', undefined, 'customer'],
  ])('%s is %s', (_name, user, role) => {
    expect(getCurrentRole(user)).toBe(role);
  });

  // ORCH is held only through the second role, so the search must go past the first.
  test.each([
    ['CTCR', true],
    ['ORCH', true],
    ['OCRR', false],
    ['', false],
  ])('the right %s: %s', (operation, holds) => {
    expect(getUserOperation(profile('', ['CTCR'], ['ORCH']), operation)).toBe(holds);
  });

  test('the customer number of a customer user, else the empty text', () => {
    expect(getCustomerRoleCustomer(profile(''))).toBe('0000100001');
    expect(getCustomerRoleCustomer(profile('X'))).toBe('');
    expect(getCustomerRoleCustomer({})).toBe('');
    expect(getCustomerRoleCustomer(undefined)).toBe('');
  });
});
