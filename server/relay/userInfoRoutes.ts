/*
 * Answers the profile request with one nested record: the account, its roles, and the rights of
 * each role. The user comes from request.dataUser, which must be set before the handler runs, and
 * not from the address. The statements are prepared once at registration and run on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { expanded, odataRecord, withMetadata } from '../odata/odataReply';
import { serviceBase } from '../odata/queryParts';

/** The signed-in user's profile with its roles and their rights. */
export const userInfoRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const roles = db.prepare<[string], { position: number; role: string; sales_org: string }>(
    'SELECT position, role, sales_org FROM user_role WHERE user_id = ? ORDER BY position',
  );
  // Runs once for each role. Rights hang on the user and the role's position, not on the role's
  // name.
  const operations = db.prepare<[string, number], { operation: string }>(
    'SELECT operation FROM role_operation WHERE user_id = ? AND position = ? ORDER BY operation',
  );
  const account = db.prepare<[string], { is_employee: string; customer: string }>('SELECT is_employee, customer FROM user_account WHERE user_id = ?');

  // The profile belongs to the connection's user, so its key is always empty.
  app.get("/UserInfoSet('')", async (request) => {
    const { userId } = request.dataUser;
    // The account row may be undefined. The profile then carries empty strings for customer and
    // employee mark and does not fail.
    const user = account.get(userId);
    const base = serviceBase(request, 'UserInfoSet');
    const profile = {
      UserId: userId,
      Customer: user?.customer ?? '',
      IsEmployee: user?.is_employee ?? '',
      UserInfoRolesSet: expanded(
        roles.all(userId).map((role) =>
          withMetadata('UserInfoRolesSet', `${userId}-${role.position}`, {
            UserId: userId,
            Role: role.role,
            Salesorgcd: role.sales_org,
            OperationsSet: expanded(operations.all(userId, role.position).map((entry) => withMetadata('OperationsSet', entry.operation, { Operation: entry.operation }, base))),
          }, base),
        ),
      ),
    };
    return odataRecord(withMetadata('UserInfoSet', '', profile, base));
  });
};
