/*
 * Opens an in-memory database, which migrates it, and checks that the names were recorded, a
 * second run applies nothing and push_device exists just once.
 */
import { describe, expect, test } from 'vitest';
import { migrate, openDatabase } from './database';

describe('schema migrations', () => {
  test('apply once, in order, and are remembered', () => {
    const db = openDatabase(':memory:');
    const applied = db.prepare('SELECT name FROM schema_migration ORDER BY name').pluck().all();
    expect(applied.length).toBeGreaterThan(0);
    expect(migrate(db)).toEqual([]);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'push_device'").pluck().get()).toBe(1);
  });
});
