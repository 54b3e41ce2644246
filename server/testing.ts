/*
 * Gives tests an app over a private in-memory database that holds only the demo users, and the
 * header to sign in with.
 */
import type { FastifyPluginAsync } from 'fastify';
import { openDatabase, type Db } from './db/database';
import { buildApp, type AppOptions } from './app';
import { seedUsers } from './seed/users';

export const testPassword = 'Test#Password1';
/**
 * Stands in for the data routes and registers none; a test that needs them passes its own
 * dataRoutes.
 */
const noEntitySets: FastifyPluginAsync<{ db: Db }> = async () => undefined;

/** A fresh app on a fresh in-memory database with the demo users. */
export async function buildTestApp(options: Partial<AppOptions> = {}) {
  const db = openDatabase(':memory:');
  seedUsers(db, testPassword);
  const app = await buildApp({ db, dataRoutes: noEntitySets, pushMasterSecret: 'test-secret', ...options });
  return { app, db };
}

export const basic = (user: string, password = testPassword) => `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
