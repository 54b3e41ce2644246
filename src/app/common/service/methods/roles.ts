import type { UserInfoSet } from '../../model/userInfo';

export type UserRoleName = 'customer' | 'customerAdmin' | 'sales';

const administratorOperation = 'ARDS';

function operationsOf(profile: UserInfoSet | undefined): string[] {
  return (profile?.UserInfoRolesSet?.results ?? []).flatMap((role) =>
    (role.OperationsSet?.results ?? []).map((entry) => entry.Operation).filter((code): code is string => typeof code === 'string'),
  );
}

/**
 * Sales staff have an employee mark; customer users have none and are raised
 * to administrators by the ARDS right. A profile that is not loaded grants nothing.
 */
export function getCurrentRole(profile: UserInfoSet | undefined): UserRoleName {
  const employee = profile?.IsEmployee;
  if (employee !== undefined && employee !== null && employee !== '') return 'sales';
  return operationsOf(profile).includes(administratorOperation) ? 'customerAdmin' : 'customer';
}

export function getUserOperation(profile: UserInfoSet | undefined, operation: string): boolean {
  return operationsOf(profile).includes(operation);
}

export function getCustomerRoleCustomer(profile: UserInfoSet | undefined): string {
  const customer = profile?.Customer;
  return typeof customer === 'string' ? customer : '';
}
