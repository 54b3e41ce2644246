/*
 * Holds the demo accounts and writes them, and the sample announcements, to the database. Each
 * account becomes one account row, one row per role and one row per operation of that role, tied
 * together by the user id and the role's position in its list. Accounts and announcements are
 * written in separate transactions, so each set is stored completely or not at all.
 */
import type { Db } from '../db/database';
import { hashPassword } from '../auth/passwords';

/**
 * A user is tied to a customer or to a sales person, and the field that does not apply is an empty
 * string. isEmployee is 'X' or empty rather than a boolean, and kind is a description that is not
 * stored.
 */
export interface DemoUser {
  userId: string;
  kind: string;
  isEmployee: string;
  customer: string;
  salesPerson: string;
  roles: Array<{ role: string; salesOrg: string; operations: string[] }>;
}

/**
 * Not every code in use is listed: CADMIN01 also holds 'ARDS', which has to be granted by name.
 */
const allRights = ['CTCR', 'CTCH', 'ORCR', 'ORCH', 'OCRR'];

/** The demo users: a customer, a customer administrator and two sales users with different rights and roles. */
export const demoUsers: DemoUser[] = [
  { userId: 'CUST01', kind: 'customer', isEmployee: '', customer: '0000100001', salesPerson: '', roles: [{ role: 'Z_CUST', salesOrg: '3002', operations: ['ORCR', 'ORCH', 'OCRR'] }] },
  {
    userId: 'CADMIN01',
    kind: 'customer administrator with the product role',
    isEmployee: '',
    customer: '0000100002',
    salesPerson: '',
    roles: [
      { role: 'Z_CADM', salesOrg: '3002', operations: ['ARDS', 'ORCR', 'ORCH', 'OCRR'] },
      { role: 'CO', salesOrg: '3002', operations: [] },
    ],
  },
  {
    userId: 'SALES01',
    kind: 'sales with creation rights, the report and the product roles',
    isEmployee: 'X',
    customer: '',
    salesPerson: '00000001',
    roles: [
      { role: 'Z_SALES', salesOrg: '3002', operations: allRights },
      { role: 'RC', salesOrg: '3002', operations: [] },
      { role: 'SO', salesOrg: '3002', operations: [] },
    ],
  },
  { userId: 'SALES02', kind: 'sales without creation rights', isEmployee: 'X', customer: '', salesPerson: '00000001', roles: [{ role: 'Z_SALESV', salesOrg: '3002', operations: [] }] },
];

/**
 * All the given users get the same password, hashed anew for each of them.
 */
export function seedUsers(db: Db, password: string, users: readonly DemoUser[] = demoUsers): void {
  const account = db.prepare('INSERT INTO user_account (user_id, password_hash, is_employee, customer, sales_person) VALUES (?, ?, ?, ?, ?)');
  const role = db.prepare('INSERT INTO user_role (user_id, position, role, sales_org) VALUES (?, ?, ?, ?)');
  const operation = db.prepare('INSERT INTO role_operation (user_id, position, operation) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const user of users) {
      account.run(user.userId, hashPassword(password), user.isEmployee, user.customer, user.salesPerson);
      user.roles.forEach((entry, position) => {
        // The position links operations to their role, so SALES01 gets roles 0, 1 and 2, with all
        // five operations under 0. A role with an empty list still gets its own row.
        role.run(user.userId, position, entry.role, entry.salesOrg);
        entry.operations.forEach((code) => operation.run(user.userId, position, code));
      });
    }
  })();
}

/** The announcements of the news service, with their article pages and pictures served by this server. */
export function seedAnnouncements(db: Db, now: Date): void {
  const insert = db.prepare('INSERT INTO announcement (id, title, featured, last_updated, attached_image_path, related_link) VALUES (?, ?, ?, ?, ?, ?)');
  const titles = [
    'New soybean oil harvest prices',
    'Palm olein delivery schedule for the Spring Festival',
    '华东仓库扩建完成',
    'Bakery shortening: a new 190 KG drum',
    'Customer service hours during the holidays',
    '食品安全认证更新',
  ];
  db.transaction(() => {
    // Each entry is a day older than the one before, so news-1 carries the current time and news-6
    // that of five days earlier. The fifth is the only one not featured and the fourth the only
    // one without a link. The image field joins the thumbnail and full picture paths with '##'.
    titles.forEach((title, index) => {
      const number = index + 1;
      insert.run(
        `news-${number}`,
        title,
        index === 4 ? 0 : 1,
        now.getTime() - index * 86_400_000,
        `/web/news/img/news-${number}-thumb.svg##/web/news/img/news-${number}.svg`,
        index === 3 ? '' : `/web/news/article-${number}.html`,
      );
    });
  })();
}
