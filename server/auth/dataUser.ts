import type { Db } from '../db/database';
import type { DataUser } from '../odata/dataUser';
import type { UserRow } from './credentials';

/** Reads a user's kind and reach as the data service answers for it; the query is prepared once. */
export function dataUserReader(db: Db): (user: UserRow, languageHeader: string | undefined) => DataUser {
  const administrator = db.prepare<[string], { found: number }>("SELECT 1 AS found FROM role_operation WHERE user_id = ? AND operation = 'ARDS' LIMIT 1");
  return (user, languageHeader) => {
    const role = user.is_employee !== '' ? 'sales' : administrator.get(user.user_id) ? 'customerAdmin' : 'customer';
    return {
      userId: user.user_id,
      role,
      customer: role === 'sales' ? '' : user.customer,
      salesPerson: role === 'sales' ? user.sales_person : '',
      language: languageHeader === '1' ? '1' : 'E',
    };
  };
}
