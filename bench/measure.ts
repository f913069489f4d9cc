function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Runs `task` `rounds` times after a warm-up and returns the median in milliseconds. */
export async function medianMs(task: () => unknown, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await task();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    await task();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Medians of several tasks measured in turns (one sample of each per round, after a warm-up of
 * each), so that a slow stretch of the machine or a collection of the heap falls on all of them
 * alike instead of on whichever ran then.
 */
export async function interleavedMediansMs<K extends string>(
  tasks: Record<K, () => unknown>,
  rounds = 15,
  warmup = 3,
): Promise<Record<K, number>> {
  const names = Object.keys(tasks) as K[];
  for (let i = 0; i < warmup; i += 1) for (const name of names) await tasks[name]();
  const samples = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let i = 0; i < rounds; i += 1) {
    for (const name of names) {
      const started = performance.now();
      await tasks[name]();
      samples.get(name)!.push(performance.now() - started);
    }
  }
  const medians = {} as Record<K, number>;
  for (const name of names) medians[name] = median(samples.get(name)!);
  return medians;
}

/**
 * Prints one benchmark line: both medians and their ratio, against the goal when there is one
 * (a comparison without a goal only informs a choice).
 */
export function report(name: string, subjectMs: number, baselineMs: number, goal?: number): void {
  const ratio = baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY;
  const verdict =
    goal === undefined ? '' : ` (goal <= ${goal}: ${ratio <= goal ? 'within goal' : 'ABOVE GOAL'})`;
  process.stdout.write(
    `${name}: median ${subjectMs.toFixed(2)} ms, baseline ${baselineMs.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)}${verdict}\n`,
  );
}
