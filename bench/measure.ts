/** Runs `task` `rounds` times after a warm-up and returns the median in milliseconds. */
export async function medianMs(task: () => unknown, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await task();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    await task();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

/** Prints one benchmark line: both medians and their ratio against the goal. */
export function report(name: string, subjectMs: number, baselineMs: number, goal: number): void {
  const ratio = baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY;
  const verdict = ratio <= goal ? 'within goal' : 'ABOVE GOAL';
  process.stdout.write(
    `${name}: median ${subjectMs.toFixed(2)} ms, baseline ${baselineMs.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal <= ${goal}: ${verdict})\n`,
  );
}
