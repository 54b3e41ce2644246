/*
 * Fills the database in a fixed order, with user accounts as the mark that it has been seeded:
 * once one exists, nothing is written and the result is undefined. The business data come before
 * the demo orders, whose seeders look up customers and products and skip what they cannot find.
 */
import type { Db } from '../db/database';
import { seedAccountDemo } from './accountDemo';
import { benchmarkSizes, demoSizes, seedBusinessData } from './businessData';
import { seedOrderChangeDemo } from './orderChangeDemo';
import { seedOneTransportPerContract } from './contractTransport';
import { seedOrderShowcase } from './orderShowcase';
import { seedContractListDemo } from './contractStatusSpread';
import { demoUsers, seedAnnouncements, seedUsers, type DemoUser } from './users';

export interface SeedOptions {
  password: string;
  size: 'demo' | 'benchmark';
  now: Date;
}

/** Seeds an empty database once: the demo users, the announcements and the business data. */
export function seedDemoData(db: Db, options: SeedOptions): { users: DemoUser[] } | undefined {
  const users = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM user_account').get();
  if (users && users.count > 0) return undefined;
  seedUsers(db, options.password);
  seedAnnouncements(db, options.now);
  seedBusinessData(db, options.size === 'benchmark' ? benchmarkSizes : demoSizes, options.now);
  seedOrderShowcase(db, options.now);
  seedOrderChangeDemo(db, options.now);
  seedAccountDemo(db);
  seedContractListDemo(db, options.now);
  // Runs last because it rewrites the contract lines present at that moment; lines added later
  // would keep their own mode.
  seedOneTransportPerContract(db);
  return { users: demoUsers };
}
