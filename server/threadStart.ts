import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What `new Worker` is given to start one of the server's threads. */
export interface ThreadStart {
  script: string | URL;
  eval: boolean;
}

/**
 * How a thread of the server starts, from the module that starts it. The
 * built server (`npm run build`) has each thread's bundle beside its own, which
 * a thread runs as it is. From source the thread's module is TypeScript, and a
 * worker does not take over the server's TypeScript loader: each thread
 * registers it first, and a thread whose files are not in the loader's cache
 * yet starts a compiler process of its own.
 */
export function threadStart(starter: string, source: string, bundle: string): ThreadStart {
  if (!starter.endsWith('.ts')) return { script: new URL(`./${bundle}.js`, starter), eval: false };
  const require = createRequire(starter);
  const file = fileURLToPath(new URL(source, starter));
  return { script: `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(file)});`, eval: true };
}

/** What `fork` is given to start a process of the server: its script, and the options node runs it with. */
export interface ChildStart {
  script: string;
  execArgv: string[];
}

/**
 * How a process that the server starts is run, from the module that starts it:
 * the bundle beside the built server's own as it is, or from source the
 * TypeScript module with the TypeScript loader.
 */
export function childStart(starter: string, source: string, bundle: string): ChildStart {
  if (!starter.endsWith('.ts')) return { script: fileURLToPath(new URL(`./${bundle}.js`, starter)), execArgv: [] };
  const loader = pathToFileURL(createRequire(starter).resolve('tsx')).href;
  return { script: fileURLToPath(new URL(source, starter)), execArgv: ['--import', loader] };
}
