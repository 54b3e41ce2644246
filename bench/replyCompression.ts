/*
 * Compresses one reply body with several gzip levels and brotli qualities and times each
 * synchronous call, so that size and CPU cost can be compared setting by setting.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { median } from './stats';

export interface CompressionChoice {
  name: string;
  bytes: number;
  ms: number;
}

/** Bytes and median CPU time of each gzip level and of a few brotli qualities on one reply body. */
export function measureReplyCompression(body: string, runs = 9): CompressionChoice[] {
  const input = new Uint8Array(Buffer.from(body));
  const choices: Array<[string, () => { length: number }]> = [
    ...[1, 2, 4, 6, 9].map((level): [string, () => { length: number }] => [`gzip level ${level}`, () => gzipSync(input, { level })]),
    ...[1, 4, 5].map((quality): [string, () => { length: number }] => [
      `brotli quality ${quality}`,
      () => brotliCompressSync(input, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: input.length } }),
    ]),
  ];
  return choices.map(([name, compress]) => {
    // Each run overwrites the size, since the same input and setting give the same length. With
    // nine runs the median is the fifth smallest time.
    let bytes = 0;
    const times = Array.from({ length: runs }, () => {
      const started = performance.now();
      bytes = compress().length;
      return performance.now() - started;
    });
    return { name, bytes, ms: median(times) };
  });
}
