/*
 * Runs `seedInChild` against real files and compares the outcome with `seedDemoData` run directly
 * on an in-memory database. Both get the same options, including a fixed time, so their rows can
 * be compared one by one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { seedDemoData, type SeedOptions } from './seedDemoData';
import { seedInChild } from './seedInChild';

const folder = mkdtempSync(join(tmpdir(), 'korel-seed-process-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const options: SeedOptions = { password: 'pw', size: 'demo', now: new Date(Date.UTC(2026, 11, 28, 9)) };
const tables = ['user_account', 'customer', 'contract', 'contract_line', 'sales_order', 'order_line', 'account_open_item', 'notification'];
/**
 * Reading by rowid makes the order of insertion part of the comparison.
 */
const dump = (db: Db) => Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));

describe('the seed in a process of its own', () => {
  test('writes the file as the seed on the server connection writes a database, once', async () => {
    const file = join(folder, 'seeded.sqlite');
    const inMemory = openDatabase(':memory:');
    const expectedUsers = seedDemoData(inMemory, options);
    // The password hashes are salted: every other column is the same.
    const withoutHashes = (db: Db) => ({ ...dump(db), user_account: db.prepare('SELECT user_id FROM user_account ORDER BY rowid').all() });

    expect(await seedInChild(file, options)).toEqual(expectedUsers);
    const db = openDatabase(file);
    expect(withoutHashes(db)).toEqual(withoutHashes(inMemory));
    // The accounts from the first run make the second return undefined, and that must survive the
    // trip between the processes.
    expect(await seedInChild(file, options)).toBeUndefined();
    db.close();
    inMemory.close();
  }, 60_000);

  test("a file it cannot open fails the seed with SQLite's message and code", async () => {
    // A folder stands in for the file, so SQLite cannot open it. The child sends the message and
    // code as plain fields, and `seedInChild` puts them back on an Error.
    await expect(seedInChild(folder, options)).rejects.toMatchObject({ message: 'unable to open database file', code: 'SQLITE_CANTOPEN' });
  }, 60_000);
});
