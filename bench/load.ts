import { Agent, request } from 'node:http';
import { median } from './stats';
import { setTimeout as sleep } from 'node:timers/promises';
import { basic } from '../server/testing';
import { megabytes, residentMemory, sampleMemory } from './serverMemory';

/**
 * A sample is kept for failed requests too: ok is false for a status other than 200 and for a
 * request that broke off or timed out.
 */
interface Sample {
  kind: string;
  ms: number;
  ok: boolean;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 200 values and a share of 0.99 the
 * index is 198, the second largest value. The upper bound covers a share of 1, and an empty list
 * gives 0.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};

/** The reply's body is decoded only when read: decoding every 2 MB list made the load's own process the bottleneck. */
function send(agent: Agent, base: string, path: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<{ status: number; text: () => string }> {
  return new Promise((resolve, reject) => {
    const call = request(`${base}${path}`, { method, headers, agent, timeout: 10_000 }, (response) => {
      const chunks: Uint8Array[] = [];
      // The view shares the chunk's memory, so nothing is copied while the body arrives.
      response.on('data', (chunk: Buffer) => chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
      // An error status resolves as well; callers have to check it themselves.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: () => Buffer.concat(chunks).toString('utf8') }));
    });
    // Node only reports the timeout and leaves the request open. Destroying it with an error
    // raises the error event, which rejects the promise.
    call.on('timeout', () => call.destroy(new Error('timed out')));
    call.on('error', reject);
    call.end(body);
  });
}

/** Registers a connection for the user and gives the two reads the clients repeat. */
async function connectReads(agent: Agent, base: string, user: string, password: string) {
  const authorization = basic(user, password);
  const registration = await send(agent, base, '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections', {
    authorization,
    'content-type': 'application/json',
  }, 'POST', '{}');
  // Without a connection id in the reply this throws, so the load does not start on a failed
  // registration.
  const connection = (JSON.parse(registration.text()) as { d: { ApplicationConnectionId: string } }).d.ApplicationConnectionId;
  const headers = { authorization, 'x-smp-appcid': connection, 'content-type': 'application/json', module: 'SD', langu: 'E' };
  // The order matters: readContractList takes the first entry.
  return [
    {
      kind: 'contract list',
      path: '/cli/iarelayserver/SPP.msg/qel.velqora.mivo/ContractListSet?$expand=ContractListProductsSet',
      headers: { ...headers, begda: '20260928', endda: '20261228', status: 'A&B&C&D' },
    },
    { kind: 'profile', path: "/cli/iarelayserver/SPP.msg/qel.velqora.mivo/UserInfoSet('')?$expand=UserInfoRolesSet/OperationsSet", headers },
    // The first contract and its customer belong to the demo customer, whom the demo sales person also serves.
    { kind: 'contract', path: "/cli/iarelayserver/SPP.msg/qel.velqora.mivo/ContractInfoSet('40000001')?$expand=ContractInfoProductsSet", headers },
    {
      kind: 'customer',
      path: "/cli/iarelayserver/SPP.msg/qel.velqora.mivo/CustomerDetailSet('0000100001')?$expand=CustomerDetailContactsSet,CustomerDetailBusinessSet",
      headers: { ...headers, reqbusiness: 'X', reqcontact: 'X', begindate: '20261128', enddate: '20261228', dlvbegindate: '20261128', dlvenddate: '20261228' },
    },
  ];
}

/** The uncompressed JSON text of the user's contract list, as the load's clients read it. */
export async function readContractList(base: string, user: string, password: string): Promise<string> {
  const agent = new Agent({ keepAlive: true });
  try {
    const [contractList] = await connectReads(agent, base, user, password);
    return (await send(agent, base, contractList!.path, contractList!.headers)).text();
  } finally {
    // Closes the kept-alive socket, which would otherwise stay open after the reply.
    agent.destroy();
  }
}

/**
 * Many clients on loopback, each sending its next request as soon as the last
 * one is answered, for a fixed time; bounded in clients, time and requests.
 */
export async function measureLoad(base: string, options: { clients: number; seconds: number; user: string; password: string }) {
  // Allows as many sockets as clients, so that no client waits in the agent for another's
  // connection.
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  const reads = await connectReads(agent, base, options.user, options.password);
  const samples: Sample[] = [];
  // Set after the registration, which therefore takes nothing from the measured time.
  const until = performance.now() + options.seconds * 1000;
  const requestCap = 200_000;
  let contractRows = 0;
  const client = async (index: number) => {
    // Starting at its own index spreads the clients over the reads: client 0 begins with the
    // contract list, client 1 with the profile and client 4 with the contract list again. Both
    // limits are checked before sending, so requests under way still finish and the cap can be
    // exceeded by up to one less than the number of clients.
    for (let turn = index; performance.now() < until && samples.length < requestCap; turn += 1) {
      const read = reads[turn % reads.length]!;
      const started = performance.now();
      try {
        const reply = await send(agent, base, read.path, read.headers);
        // Once a row count is known, later lists are not parsed, which spares this process the
        // work.
        if (read.kind === 'contract list' && reply.status === 200 && contractRows === 0) {
          contractRows = (JSON.parse(reply.text()) as { d: { results: unknown[] } }).d.results.length;
        }
        samples.push({ kind: read.kind, ms: performance.now() - started, ok: reply.status === 200 });
      } catch {
        // The failure is recorded and the client goes on with its next read.
        samples.push({ kind: read.kind, ms: performance.now() - started, ok: false });
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: options.clients }, (_, index) => client(index)));
  // The real duration, including requests that finished after the time limit, is the divisor for
  // the rates: 4,000 requests in 10.5 seconds give about 381 per second.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    contractRows,
    seconds: elapsed,
    kinds: reads.map((read) => {
      // Failed requests stay in, so they count towards the rate and the latency figures as well as
      // the errors.
      const mine = samples.filter((sample) => sample.kind === read.kind);
      const times = mine.map((sample) => sample.ms);
      return {
        kind: read.kind,
        requests: mine.length,
        perSecond: mine.length / elapsed,
        p50: median(times),
        p99: percentile(times, 0.99),
        errors: mine.filter((sample) => !sample.ok).length,
      };
    }),
  };
}

/**
 * The load above with the server's resident memory (its process, and with
 * the processes it started): before, at its peak under the load, and settled
 * a while after it.
 */
export async function measureLoadMemory(base: string, pid: number, options: Parameters<typeof measureLoad>[1] & { settleMs?: number }) {
  const before = residentMemory(pid);
  const sampler = sampleMemory(pid);
  const figures = await measureLoad(base, options);
  const peak = sampler.stop();
  const settleMs = options.settleMs ?? Number(process.env.BENCH_SETTLE_MS ?? 5000);
  await sleep(settleMs);
  const settled = residentMemory(pid);
  const repliesPerSecond = figures.kinds.reduce((sum, kind) => sum + (kind.requests - kind.errors), 0) / figures.seconds;
  return { ...figures, repliesPerSecond, settleMs, memory: { before, peak, settled } };
}

/** The replies per second and the memory of a load, as lines of the report. */
export function describeLoadMemory(figures: Awaited<ReturnType<typeof measureLoadMemory>>): string[] {
  const { before, peak, settled } = figures.memory;
  const settleSeconds = (figures.settleMs / 1000).toFixed(0);
  return [
    `${figures.repliesPerSecond.toFixed(0)} replies/s; server's resident memory: ${megabytes(before.process)} before, ${megabytes(peak.process)} at the peak, ${megabytes(settled.process)} settled ${settleSeconds} s after`,
    `with the processes it started (${peak.processes} in all at most): ${megabytes(before.tree)} before, ${megabytes(peak.tree)} at the peak, ${megabytes(settled.tree)} settled`,
  ];
}
