import { describe, expect, test } from 'vitest';
import { openMemoryDocumentDatabase } from './documentDatabaseMemory';

describe('document database', () => {
  test('gets, replaces and removes documents by id and revision', async () => {
    const db = openMemoryDocumentDatabase('Korel-a');
    const written = await db.put({ _id: 'loginInfo', username: 'CUST01', loggedOn: true });
    const stored = await db.get('loginInfo');
    expect(stored).toMatchObject({ _id: 'loginInfo', _rev: written.rev, username: 'CUST01' });
    await expect(db.put({ _id: 'loginInfo', username: 'OTHER' })).rejects.toMatchObject({ status: 409 });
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
