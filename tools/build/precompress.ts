import type { Plugin } from 'vite';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text files worth compressing; pictures in PNG, JPEG or WebP are compressed already. */
const compressible = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest)$/;
/** Below this a compressed copy saves less than the headers it costs. */
const smallestFile = 1024;

async function* filesBelow(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else yield path;
  }
}

/** Writes a brotli and a gzip copy beside one file; copies that would not be smaller are left out. */
export async function precompressFile(path: string): Promise<Array<'br' | 'gz'>> {
  const content = new Uint8Array(await readFile(path));
  if (content.length < smallestFile) return [];
  const copies = [
    ['br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
    ['gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
  ] as const;
  const written: Array<'br' | 'gz'> = [];
  for (const [extension, compressed] of copies) {
    if (compressed.length >= content.length) continue;
    await writeFile(`${path}.${extension}`, new Uint8Array(compressed));
    written.push(extension);
  }
  return written;
}

/**
 * Compresses the built files once, at the highest levels, so that the server
 * only picks the copy the browser accepts instead of compressing each reply.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for await (const path of filesBelow(outDir)) {
        if (compressible.test(path)) await precompressFile(path);
      }
    },
  };
}
