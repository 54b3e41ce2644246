/*
 * Compares list replies written on reader threads with those the server's own connection gives for
 * the same request. Two apps share one database file: `pooled` reads through a pool of two
 * threads, `inProcess` is built without a pool and serves as the reference. The later tests drive
 * a pool directly, to see what becomes of its reads when a statement fails, the file cannot be
 * opened or the pool is closed. Database and apps are made once for the whole file, so a test that
 * writes must leave the data as the following tests expect it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import type { DataUser } from './dataUser';
import { createListReadPool } from './listReadPool';
import type { ListReads } from './listReads';
import { buildDataApp, businessFixture, customerUser, results, salesUser } from './testing';

let folder: string;
let file: string;
let db: Db;
let fixture: ReturnType<typeof businessFixture>;
let pool: ListReads;
let pooled: FastifyInstance;
let inProcess: FastifyInstance;

const contracts = '/ContractListSet?$expand=ContractListProductsSet';
const orders = '/OrderListSet?$expand=OrderListProductsSet';
const everyContract = { Begda: '20260101', Endda: '20261231', Status: 'A&B&C&D&E' };
const everyOrder = { Begda: '20260101', Endda: '20261231', Status: 'A&T&B&E&C&P' };

/**
 * The user travels as JSON in a request header. The body is returned as unparsed text, so that
 * comparing two replies also compares member order and spacing, which parsed objects would hide.
 */
const readText = async (app: FastifyInstance, user: DataUser, path: string, headers: Record<string, string>) => {
  const reply = await app.inject({ method: 'GET', url: `/odata${path}`, headers: { ...headers, 'x-test-user': JSON.stringify(user) } });
  return { status: reply.statusCode, body: reply.body };
};
const contractNumbers = async (app: FastifyInstance, user: DataUser, headers = everyContract) =>
  results(JSON.parse((await readText(app, user, contracts, headers)).body)).map((row) => row.Contractno);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'korel-list-reads-'));
  // The database has to be a file on disk, since the pool's threads open it by its path and an
  // in-memory one is refused.
  file = join(folder, 'korel.sqlite');
  db = openDatabase(file);
  fixture = businessFixture(db);
  fixture
    .customer('0000100001', { salesPersons: ['00000001'], name: '金龙食品有限公司' })
    .customer('0000100002', { salesPersons: ['00000001', '00000002'] })
    .product('000000000010000002', { hierarchy: 'FAT' })
    .contract('40000001', '0000100001', { status: 'A', created: '20260101' })
    .contract('40000002', '0000100001', { status: 'B', created: '20260120', lines: [{}, { product: '000000000010000002', unit: 'TO' }] })
    .contract('40000003', '0000100002', { status: 'E', created: '20260220' })
    .order('50000001', '0000100001', { status: 'A', created: '20260301', contractno: '40000001' })
    .order('50000002', '0000100002', { status: 'B', created: '20260310', lines: [{ product: '000000000010000002' }, {}] });
  // The schema and the fixture's rows are in the file before the threads start and open it.
  pool = createListReadPool(file, 2);
  pooled = await buildDataApp(db, pool);
  inProcess = await buildDataApp(db);
});

afterAll(async () => {
  // Closing the app ends its reader threads, so that the test run can exit.
  await pooled.close();
  await inProcess.close();
  // The connection is closed before the folder with its file is removed, and the apps, whose reads
  // use that file, are closed before both.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('list reads on reader threads', () => {
  // Two threads take at most two reads at a time each, the one they are on and the next. Of eight
  // reads sent together, up to four can therefore wait in the pool's queue.
  test('answer every read exactly as the server connection does, also when more reads wait than there are threads', async () => {
    const reads: Array<[DataUser, string, Record<string, string>]> = [
      [customerUser('0000100001'), contracts, everyContract],
      [customerUser('0000100001', '1'), contracts, everyContract],
      [salesUser('00000001'), contracts, everyContract],
      [salesUser('00000002'), '/ContractListSet', everyContract],
      [salesUser('00000001'), contracts, { ...everyContract, Status: 'B' }],
      [salesUser('00000001'), orders, everyOrder],
      [customerUser('0000100002'), '/OrderListSet', everyOrder],
      [salesUser('00000001'), `${contracts}&$top=1&$skip=1`, everyContract],
    ];
    const [fromThreads, fromServer] = await Promise.all([
      Promise.all(reads.map(([user, path, headers]) => readText(pooled, user, path, headers))),
      Promise.all(reads.map(([user, path, headers]) => readText(inProcess, user, path, headers))),
    ]);
    expect(fromThreads.map((reply) => reply.status)).toEqual(reads.map(() => 200));
    expect(fromThreads).toEqual(fromServer);
    // Equal replies could still be equally empty, so one is also checked by content. Index 2 is
    // the expanded contract read of sales person 00000001, who sees the contracts of both
    // customers, the latest created first.
    expect(results(JSON.parse(fromThreads[2]!.body)).map((row) => row.Contractno)).toEqual(['40000003', '40000002', '40000001']);
  });

  test('see a write committed on the server connection at once', async () => {
    const sales = salesUser('00000001');
    // This contract is deleted again at the end of the test, so the tests that follow find the
    // three contracts of the setup.
    fixture.contract('40000009', '0000100002', { status: 'A', created: '20260401' });
    expect(await contractNumbers(pooled, sales)).toEqual(['40000009', '40000003', '40000002', '40000001']);

    db.prepare("UPDATE contract SET status = 'D' WHERE contractno = '40000009'").run();
    expect(await contractNumbers(pooled, sales, { ...everyContract, Status: 'D' })).toEqual(['40000009']);

    // A write still open is not read; once committed it is.
    db.exec('BEGIN');
    db.prepare("DELETE FROM contract_line WHERE contractno = '40000009'").run();
    db.prepare("DELETE FROM contract WHERE contractno = '40000009'").run();
    // The delete is visible on the connection that made it, but the threads read through
    // connections of their own and still get the last committed state.
    expect(await contractNumbers(pooled, sales, { ...everyContract, Status: 'D' })).toEqual(['40000009']);
    db.exec('COMMIT');
    expect(await contractNumbers(pooled, sales, { ...everyContract, Status: 'D' })).toEqual([]);
  });

  test.each([
    ['a large reply', contracts, everyContract, true],
    ['a reply under the threshold', contracts, { ...everyContract, Status: 'E' }, false],
  ])('gzip %s on its thread for a client that takes gzip: %s', async (_case, path, headers, gzipped) => {
    const user = salesUser('00000001');
    const plain = await readText(inProcess, user, path, headers);
    // The reply is taken as raw bytes, because decoding gzip data as text would damage it before
    // it could be unpacked.
    const reply = await pooled.inject({ method: 'GET', url: `/odata${path}`, headers: { ...headers, 'accept-encoding': 'gzip', 'x-test-user': JSON.stringify(user) } });
    // Status E leaves contract 40000003 alone, and so short a reply stays uncompressed even though
    // the client accepts gzip.
    expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    expect((gzipped ? gunzipSync(new Uint8Array(reply.rawPayload)) : reply.rawPayload).toString('utf8')).toBe(plain.body);
  });

  // A single thread makes the replies follow one another through the same reader. A short reply
  // after a long one shows that nothing of the old text trails behind it, and a long one after a
  // short one that it is not cut off.
  test("a reply's buffer, handed back once the reply is sent, carries whole the next replies of one thread, shorter and longer", async () => {
    const app = await buildDataApp(db, createListReadPool(file, 1));
    try {
      // Port 0 lets the system choose a free port, so the test does not collide with another
      // server.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const sales = salesUser('00000001');
      const reads: Array<[string, Record<string, string>]> = [
        [contracts, everyContract],
        [contracts, { ...everyContract, Status: 'E' }],
        ['/OrderListSet', everyOrder],
        [contracts, everyContract],
        [orders, everyOrder],
        [contracts, { ...everyContract, Status: 'C' }],
        [contracts, everyContract],
      ];
      // The reads run one after another, each body read to its end before the next request. Sent
      // together, they would not give a buffer time to come back for the next reply.
      for (const [path, headers] of reads) {
        // The `identity` encoding asks for an uncompressed body. The reference read is given the
        // listening address as its host, so that text built from the host is the same in both
        // replies.
        const reply = await fetch(`${address}/odata${path}`, { headers: { ...headers, 'accept-encoding': 'identity', 'x-test-user': JSON.stringify(sales) } });
        expect(await reply.text()).toBe((await readText(inProcess, sales, path, { ...headers, host: new URL(address).host })).body);
      }
    } finally {
      await app.close();
    }
  });

  test('a failing statement fails its own read only', async () => {
    // No column is called `nothing`, so SQLite refuses the statement and names the column in its
    // message. The thread is expected to answer with that error and the pool to turn it into a
    // rejection.
    const failing = pool.reply({ sql: 'SELECT json_object(nothing) FROM contract', params: [], named: { base: '', language: 'E' } }, false);
    // `allSettled` waits for both outcomes, where `all` would stop at the expected rejection and
    // leave the other read unchecked.
    const [failed, answered] = await Promise.allSettled([failing, readText(pooled, salesUser('00000001'), contracts, everyContract)]);
    expect(failed).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining('nothing') } });
    expect(answered).toMatchObject({ status: 'fulfilled', value: { status: 200 } });
  });
});

describe('a reader pool', () => {
  test('refuses an in-memory database, which other connections cannot open', () => {
    expect(() => createListReadPool(':memory:', 2)).toThrow(/in-memory/);
  });

  test('whose threads cannot open the file fails its reads instead of keeping them waiting', async () => {
    // The folder `missing` is never made, so neither thread can open the file. A thread that stops
    // before its first answer is not replaced, and once the last is gone the pool keeps the error
    // for later reads.
    const broken = createListReadPool(join(folder, 'missing', 'korel.sqlite'), 2);
    const statement = { sql: "SELECT json_object('n', 1)", params: [], named: { base: '', language: 'E' } };
    await expect(broken.reply(statement, false)).rejects.toThrow(/unable to open|does not exist|directory/i);
    // By now the second thread may still be stopping or the pool may already have given up. The
    // read has to fail either way, so no message is asked for.
    await expect(broken.reply(statement, false)).rejects.toThrow();
    await broken.close();
  });

  test('once closed, settles every read it was given and fails every later one', async () => {
    const own = createListReadPool(file, 1);
    const statement = { sql: "SELECT json_object('n', count(*)) FROM contract", params: [], named: { base: '', language: 'E' } };
    // All four reads are handed out before `close` is called: two go to the thread and two stay
    // queued. Collecting the outcomes from the start also means that the rejections made by
    // `close` are already handled.
    const settling = Promise.allSettled([own.reply(statement, false), own.reply(statement, false), own.reply(statement, false), own.reply(statement, false)]);
    await own.close();
    // The first two may be on its thread already; the others never leave the queue.
    const settled = await settling;
    expect(settled.slice(2).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    await expect(own.reply(statement, false)).rejects.toThrow(/closed/);
  });
});
