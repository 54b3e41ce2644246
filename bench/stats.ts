export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Runs the work a few times to warm up, then gives the median of the timed runs in milliseconds. */
export function medianTime(work: () => unknown, runs = 41, warmUp = 10): number {
  for (let run = 0; run < warmUp; run += 1) work();
  const collect = (globalThis as { gc?: () => void }).gc;
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A collection between runs keeps one run's garbage out of the next one's time.
    collect?.();
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}
