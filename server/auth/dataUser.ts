import type { Db } from '../db/database';
import type { DataUser } from '../odata/dataUser';
import type { UserRow } from './credentials';

/** The user's kind and reach as the data service answers for it. */
export function dataUserOf(db: Db, user: UserRow, languageHeader: string | undefined): DataUser {
  const administrator = db
    .prepare<[string], { found: number }>("SELECT 1 AS found FROM role_operation WHERE user_id = ? AND operation = 'ARDS' LIMIT 1")
    .get(user.user_id);
  const role = user.is_employee !== '' ? 'sales' : administrator ? 'customerAdmin' : 'customer';
  return {
    userId: user.user_id,
    role,
    customer: role === 'sales' ? '' : user.customer,
    salesPerson: role === 'sales' ? user.sales_person : '',
    language: languageHeader === '1' ? '1' : 'E',
  };
}
