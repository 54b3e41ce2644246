/*
 * Drives the document service through its read, remove and add steps, on a memory database for the
 * ordinary cases and on a stubbed driver for a removal that fails. The cases pin down how failure
 * is told: addDoc and replaceDoc report it in their outcome, while getDoc and deleteDoc reject.
 * Each test builds its own service, so no record passes from one test to the next.
 */
import { describe, expect, test, vi } from 'vitest';
import { openMemoryDocumentDatabase } from '../platform/documentDatabaseMemory';
import { createPouchDatabaseOpener } from '../platform/documentDatabase';
import { createDbService } from './dbService';

let run = 0;
// Each test its own memory database: they share one name otherwise.
const freshDb = () => {
  // The closure keeps the prefix, so opening again after deleteDB reaches the same name, and a 404
  // there shows that the record is gone.
  const prefix = `test-${(run += 1)}-`;
  return createDbService((name) => openMemoryDocumentDatabase(prefix + name));
};
const login = (username: string) => ({ endpointURL: 'https://relay.test/x', appcid: 'c1', username, loggedOn: true });

describe('document database', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  test('replacing the stored sign-in leaves one document holding the new record', async () => {
    const db = freshDb();
    db.initDB();
    // Nothing is stored yet, so the read inside replaceDoc fails and it goes straight to adding;
    // the second call takes the remove-then-add path.
    expect((await db.replaceDoc('loginInfo', login('FIRST'))).ok).toBe(true);
    expect((await db.replaceDoc('loginInfo', login('SECOND'))).ok).toBe(true);
    expect(await db.getDoc('loginInfo')).toMatchObject(login('SECOND'));
  });

  test('adding under a taken id is reported, not thrown', async () => {
    const db = freshDb();
    db.initDB();
    await db.addDoc('loginInfo', login('A'));
    const second = await db.addDoc('loginInfo', login('B'));
    expect(second).toMatchObject({ ok: false, error: { status: 409 } });
  });

  test('a missing document fails to read and to delete; after destruction every read fails', async () => {
    const db = freshDb();
    db.initDB();
    await expect(db.getDoc('loginInfo')).rejects.toMatchObject({ status: 404 });
    // deleteDoc reads the document before removing it, so this 404 comes from the read.
    await expect(db.deleteDoc('loginInfo')).rejects.toMatchObject({ status: 404 });
    await db.addDoc('loginInfo', login('A'));
    await db.deleteDB();
    db.initDB();
    await expect(db.getDoc('loginInfo')).rejects.toMatchObject({ status: 404 });
  });

  test('a failed removal adds nothing', async () => {
    const failing = createPouchDatabaseOpener(async () => {
      class Stub {
        get = async () => ({ _id: 'loginInfo', _rev: '1-a' });
        /**
         * This write would succeed, so going on to add after the failed removal would give an ok
         * outcome and fail the test.
         */
        put = vi.fn(async () => ({ ok: true, id: 'loginInfo', rev: '2-b' }));
        remove = async () => Promise.reject({ status: 500, name: 'io' });
        destroy = async () => undefined;
      }
      return Stub as never;
    });
    const db = createDbService(failing);
    db.initDB();
    expect(await db.replaceDoc('loginInfo', login('B'))).toMatchObject({ ok: false, error: { status: 500 } });
  });
});
