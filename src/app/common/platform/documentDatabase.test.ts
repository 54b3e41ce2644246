/*
 * Tests the document database in memory, the opener that postpones loading PouchDB, and the lookup
 * of a database in IndexedDB. The opener tests count calls of a mocked loader to show when the
 * library is needed. Databases are told apart by name, so each test uses its own.
 */
import { describe, expect, test, vi } from 'vitest';
import { createPouchDatabaseOpener, pouchDatabaseInIndexedDb } from './documentDatabase';
import { openMemoryDocumentDatabase } from './documentDatabaseMemory';

describe('document database', () => {
  test('gets, replaces and removes documents by id and revision', async () => {
    const db = openMemoryDocumentDatabase('Korel-a');
    const written = await db.put({ _id: 'loginInfo', username: 'CUST01', loggedOn: true });
    const stored = await db.get('loginInfo');
    expect(stored).toMatchObject({ _id: 'loginInfo', _rev: written.rev, username: 'CUST01' });
    // Writing to an existing id without its current `_rev` is a conflict.
    await expect(db.put({ _id: 'loginInfo', username: 'OTHER' })).rejects.toMatchObject({ status: 409 });
    // `stored` carries the `_rev` that the removal needs.
    await db.remove(stored);
    await expect(db.get('loginInfo')).rejects.toMatchObject({ status: 404 });
  });

  test('a destroyed database opens again empty', async () => {
    const db = openMemoryDocumentDatabase('Korel-b');
    await db.put({ _id: 'loginInfo' });
    await db.destroy();
    await expect(openMemoryDocumentDatabase('Korel-b').get('loginInfo')).rejects.toMatchObject({ status: 404 });
  });
});

describe('opening only what the device holds', () => {
  async function memoryPouch() {
    const [{ default: PouchDB }, { default: memoryAdapter }] = await Promise.all([import('pouchdb-core'), import('pouchdb-adapter-memory')]);
    PouchDB.plugin(memoryAdapter);
    return PouchDB as never;
  }

  // `held` names the databases the device reports as present, unless `exists` replaces that
  // lookup. It decides only the answer: a name in it still has no documents in the memory adapter.
  function opener(held: Set<string>, exists?: (name: string) => Promise<boolean>) {
    const loadPouch = vi.fn(memoryPouch);
    const open = createPouchDatabaseOpener(loadPouch, { adapter: 'memory', exists: exists ?? (async (name) => held.has(name)) });
    return { open, loadPouch };
  }

  test('a database the device does not hold reads as empty and is destroyed without loading the library', async () => {
    const { open, loadPouch } = opener(new Set());
    const db = open('Korel-none');
    await expect(db.get('loginInfo')).rejects.toMatchObject({ status: 404 });
    await expect(db.remove({ _id: 'loginInfo', _rev: '1-a' })).rejects.toMatchObject({ status: 404 });
    await db.destroy();
    expect(loadPouch).not.toHaveBeenCalled();
  });

  test('the first write loads the library and creates the database, which then reads back', async () => {
    const { open, loadPouch } = opener(new Set());
    const db = open('Korel-first');
    await db.put({ _id: 'loginInfo', username: 'CUST01' });
    expect(await db.get('loginInfo')).toMatchObject({ username: 'CUST01' });
    expect(loadPouch).toHaveBeenCalledOnce();
  });

  test('readying a database for a write loads the library even before the database exists', async () => {
    const { open, loadPouch } = opener(new Set());
    // Nothing is awaited before the check, so `prepare` has to call the loader synchronously.
    open('Korel-ready').prepare();
    expect(loadPouch).toHaveBeenCalledOnce();
  });

  test('a database the device holds starts loading the library when it is opened, once for every opening', async () => {
    const { open, loadPouch } = opener(new Set(['Korel-held']));
    open('Korel-held');
    // The load follows an asynchronous lookup that `open` does not wait for, hence the polling.
    await vi.waitFor(() => expect(loadPouch).toHaveBeenCalledOnce());
    await expect(open('Korel-held').get('loginInfo')).rejects.toMatchObject({ status: 404 });
    expect(loadPouch).toHaveBeenCalledOnce();
  });

  test('a database the device holds is opened once, as soon as it is looked up, before its first read is asked for', async () => {
    const get = vi.fn(async (id: string) => ({ _id: id, username: 'SALES01' }));
    // A regular function, since an arrow function cannot be called with `new`. The object it
    // returns becomes the result of `new`.
    const Pouch = vi.fn(function FakePouch() {
      return { get, put: vi.fn(), remove: vi.fn(), destroy: vi.fn() };
    });
    const open = createPouchDatabaseOpener(async () => Pouch as never, { exists: async () => true });
    open('Korel-early');
    // The second argument is undefined because this opener was given no adapter.
    await vi.waitFor(() => expect(Pouch).toHaveBeenCalledWith('Korel-early', undefined));
    // The database is already open here although no document has been requested.
    expect(get).not.toHaveBeenCalled();
    // The reader's own handle, opened later, finds the same open database.
    expect(await open('Korel-early').get('loginInfo')).toMatchObject({ username: 'SALES01' });
    expect(Pouch).toHaveBeenCalledOnce();
  });

  test('after one handle destroys the shared database, a later handle starts a fresh one', async () => {
    const { open } = opener(new Set(['Korel-shared']));
    const first = open('Korel-shared');
    await first.put({ _id: 'loginInfo', username: 'CUST01' });
    await first.destroy();
    const second = open('Korel-shared');
    // Not found shows that the second handle does not see the CUST01 document written before the
    // destruction.
    await expect(second.get('loginInfo')).rejects.toMatchObject({ status: 404 });
    await second.put({ _id: 'loginInfo', username: 'SALES01' });
    expect(await open('Korel-shared').get('loginInfo')).toMatchObject({ username: 'SALES01' });
  });

  test('the device is asked once; the writes and destructions of this page keep the answer', async () => {
    // This lookup would answer false every time. The document read back after the write therefore
    // shows that the page's own put overrides the first answer, and the later 404 that its destroy
    // does so again.
    const look = vi.fn(async () => false);
    const { open, loadPouch } = opener(new Set(), look);
    await expect(open('Korel-kept').get('loginInfo')).rejects.toMatchObject({ status: 404 });
    await open('Korel-kept').put({ _id: 'loginInfo' });
    expect(await open('Korel-kept').get('loginInfo')).toMatchObject({ _id: 'loginInfo' });
    await open('Korel-kept').destroy();
    await expect(open('Korel-kept').get('loginInfo')).rejects.toMatchObject({ status: 404 });
    expect(look).toHaveBeenCalledOnce();
    expect(loadPouch).toHaveBeenCalledOnce();
  });

  test('a failed look for the database falls back to opening it', async () => {
    // A rejected lookup must not count as "not held", or existing documents would read as missing.
    // The 404 here comes from the opened, empty database, as the single load shows.
    const { open, loadPouch } = opener(new Set(), () => Promise.reject(new Error('not allowed')));
    await expect(open('Korel-unknown').get('loginInfo')).rejects.toMatchObject({ status: 404 });
    expect(loadPouch).toHaveBeenCalledOnce();
  });

  // PouchDB's IndexedDB adapter prefixes names with "_pouch_", so looking for "Korel" matches
  // "_pouch_Korel" but not a database called plain "Korel".
  test.each([
    ['holds it', [{ name: '_pouch_Korel', version: 5 }], true],
    ['holds only other databases', [{ name: 'korel-credentials', version: 1 }, { name: 'Korel', version: 1 }], false],
  ])('IndexedDB that %s answers %s', async (_case, databases, expected) => {
    expect(await pouchDatabaseInIndexedDb({ databases: async () => databases })('Korel')).toBe(expected);
  });

  test('a browser that cannot list its IndexedDB databases counts every database as held', async () => {
    // Covers a factory without the `databases` method; the next line covers a missing factory.
    // Answering true costs at most an unneeded load, whereas false would hide stored documents.
    expect(await pouchDatabaseInIndexedDb({} as Pick<IDBFactory, 'databases'>)('Korel')).toBe(true);
    expect(await pouchDatabaseInIndexedDb(undefined)('Korel')).toBe(true);
  });
});
