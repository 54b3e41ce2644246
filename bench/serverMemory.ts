import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** Resident memory of a process and of the processes it started, in bytes (Linux: read from /proc). */
export interface Resident {
  process: number;
  /** The process with every process below it. */
  tree: number;
  processes: number;
}

const processIds = () => readdirSync('/proc').filter((name) => /^\d+$/.test(name)).map(Number);

/** The parent of a process, or nothing when it has gone. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in brackets may hold spaces: the fields after it are counted from its closing bracket.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function residentOf(pid: number): number {
  try {
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? 0 : Number(kb) * 1024;
  } catch {
    return 0;
  }
}

export function residentMemory(pid: number): Resident {
  const children = new Map<number, number[]>();
  for (const id of processIds()) {
    const parent = parentOf(id);
    if (parent !== undefined) children.set(parent, [...(children.get(parent) ?? []), id]);
  }
  const tree: number[] = [];
  const visit = (id: number) => {
    tree.push(id);
    for (const child of children.get(id) ?? []) visit(child);
  };
  visit(pid);
  return { process: residentOf(pid), tree: tree.reduce((sum, id) => sum + residentOf(id), 0), processes: tree.length };
}

/** Samples a process's memory every `everyMs` until stopped; gives the peak of each figure. */
export function sampleMemory(pid: number, everyMs = 200): { stop(): Resident } {
  const peak: Resident = { process: 0, tree: 0, processes: 0 };
  const take = () => {
    const now = residentMemory(pid);
    peak.process = Math.max(peak.process, now.process);
    peak.tree = Math.max(peak.tree, now.tree);
    peak.processes = Math.max(peak.processes, now.processes);
  };
  take();
  const timer = setInterval(take, everyMs);
  return {
    stop() {
      clearInterval(timer);
      take();
      return { ...peak };
    },
  };
}

/** The process that listens on a TCP port of this machine, when it is one of the user's own. */
export function listeningProcess(port: number): number | undefined {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const sockets = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines: string[] = [];
    try {
      lines = readFileSync(table, 'utf8').split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const fields = line.trim().split(/\s+/);
      // Fields: number, local address:port, remote address:port, state (0A listens), ..., inode in the tenth.
      if (fields[1]?.endsWith(`:${hexPort}`) && fields[3] === '0A' && fields[9]) sockets.add(`socket:[${fields[9]}]`);
    }
  }
  for (const pid of processIds()) {
    let descriptors: string[] = [];
    try {
      descriptors = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const descriptor of descriptors) {
      try {
        if (sockets.has(readlinkSync(`/proc/${pid}/fd/${descriptor}`))) return pid;
      } catch {
        // closed meanwhile
      }
    }
  }
  return undefined;
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
