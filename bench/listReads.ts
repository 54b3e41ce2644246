/*
 * Measures how long the server's contract and order lists take to answer, and how much of each
 * reply is metadata. It seeds an in-memory database, builds the app on it and injects requests in
 * the same process, so no network is involved. Each of the two users first registers a connection,
 * whose id the list requests carry in a header. For each list, one reply supplies the row count
 * and sizes, a few untimed requests follow, and then the timed ones run.
 */
import { openDatabase } from '../server/db/database';
import { buildApp } from '../server/app';
import { businessDataRoutes } from '../server/odata/index';
import { seedDemoData } from '../server/seed/seedDemoData';
import { basic } from '../server/testing';
import { median } from './stats';

const register = '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections';
const root = '/cli/iarelayserver/SPP.msg/qel.velqora.mivo';

/** Characters of every `__metadata` member in a reply, with its name and separators. */
function metadataCharacters(value: unknown): number {
  // Arrays and objects are walked recursively; plain values and null add nothing.
  if (Array.isArray(value)) return value.reduce<number>((sum, entry) => sum + metadataCharacters(entry), 0);
  if (typeof value !== 'object' || value === null) return 0;
  let sum = 0;
  for (const [name, member] of Object.entries(value)) {
    // Wrapping the member in an object adds two braces, while in the reply it has one separating
    // comma, hence minus 1. For {"a":1} the wrapped text has 22 characters and 21 are counted. The
    // metadata itself is not searched further.
    sum += name === '__metadata' ? JSON.stringify({ __metadata: member }).length - 1 : metadataCharacters(member);
  }
  return sum;
}

/**
 * The contract and order lists of three months as one process answers them
 * on the benchmark seed, one request at a time: the median time of a reply,
 * its size and the share of `__metadata` in it.
 */
export async function measureListReads(runs = 15) {
  const password = 'Bench#Password1';
  const db = openDatabase(':memory:');
  // Seeding and the date range share this moment, so the queried months fit the seeded data.
  const now = new Date();
  seedDemoData(db, { password, size: 'benchmark', now });
  const app = await buildApp({ db, dataRoutes: businessDataRoutes, pushMasterSecret: 'bench', logger: false });
  // Gives a UTC date as yyyymmdd: on 28 December 2026, an offset of -91 gives 20260928.
  const day = (offset: number) => new Date(now.getTime() + offset * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');
  const criteria = { begda: day(-91), endda: day(0) };
  const lists = [
    { kind: 'contract list', path: '/ContractListSet?$expand=ContractListProductsSet', status: 'A&B&C&D' },
    { kind: 'order list', path: '/OrderListSet?$expand=OrderListProductsSet', status: 'A&T&B&E&C&P' },
  ];
  const figures = [];
  for (const user of ['CUST01', 'SALES01']) {
    const authorization = basic(user, password);
    const registration = await app.inject({ method: 'POST', url: register, headers: { authorization }, payload: {} });
    const connection = registration.json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
    for (const list of lists) {
      const headers = { authorization, 'x-smp-appcid': connection, module: 'SD', langu: 'E', ...criteria, status: list.status };
      const send = () => app.inject({ method: 'GET', url: `${root}${list.path}`, headers });
      // Parsed once for the row count and the metadata share, outside the timed requests.
      const first = await send();
      const body = first.json<{ d: { results: unknown[] } }>();
      for (let warm = 0; warm < 3; warm += 1) await send();
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        await send();
        times.push(performance.now() - started);
      }
      figures.push({
        user,
        kind: list.kind,
        rows: body.d.results.length,
        characters: first.body.length,
        metadataShare: metadataCharacters(body) / first.body.length,
        medianMs: median(times),
      });
    }
  }
  // The app is closed before the database it was built on.
  await app.close();
  db.close();
  return figures;
}
