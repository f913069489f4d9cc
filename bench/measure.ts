function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timed(task: () => unknown): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

export type Comparison = {
  /** Medians of the subject and the baseline over all rounds, in milliseconds. */
  subjectMs: number;
  baselineMs: number;
  /** The median of the rounds' ratios. */
  ratio: number;
  rounds: number;
};

export type CompareOptions<P> = {
  /** Rounds, each giving one ratio of medians; at least three. */
  rounds?: number;
  /** Samples of each side in a round. */
  samples?: number;
  /** Runs of each side, in turns, before anything is timed. */
  warmup?: number;
  /** Builds a sample's input outside the timed section; both sides of a sample get the same. */
  prepare?: () => P;
};

/**
 * Times a subject against its baseline. Both get the same warm-up, in turns; then each round
 * takes samples of both in turns (which side goes first alternates), and its ratio is the median
 * of the subject's samples over the median of the baseline's. The result is the median ratio.
 */
export async function compareInTurns<P = undefined>(
  subject: (input: P) => unknown,
  baseline: (input: P) => unknown,
  options: CompareOptions<P> = {},
): Promise<Comparison> {
  const { samples = 15, warmup = 3, prepare } = options;
  const rounds = Math.max(3, options.rounds ?? 3);
  const input = () => (prepare ? prepare() : (undefined as P));
  for (let i = 0; i < warmup; i += 1) {
    await subject(input());
    await baseline(input());
  }
  const ratios: number[] = [];
  const subjectMedians: number[] = [];
  const baselineMedians: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const subjectSamples: number[] = [];
    const baselineSamples: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const value = input();
      const subjectFirst = (round * samples + i) % 2 === 0;
      if (subjectFirst) subjectSamples.push(await timed(() => subject(value)));
      baselineSamples.push(await timed(() => baseline(value)));
      if (!subjectFirst) subjectSamples.push(await timed(() => subject(value)));
    }
    const subjectMs = median(subjectSamples);
    const baselineMs = median(baselineSamples);
    subjectMedians.push(subjectMs);
    baselineMedians.push(baselineMs);
    ratios.push(baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY);
  }
  return {
    subjectMs: median(subjectMedians),
    baselineMs: median(baselineMedians),
    ratio: median(ratios),
    rounds,
  };
}

/**
 * Prints one benchmark line: both medians, the ratio and, when there is a goal, whether it is
 * met (a comparison without a goal only informs a choice).
 */
export function report(name: string, result: Comparison, goal?: number): void {
  const verdict =
    goal === undefined ? 'no goal' : `goal <= ${goal}: ${result.ratio <= goal ? 'met' : 'NOT met'}`;
  process.stdout.write(
    `${name}: median ${result.subjectMs.toFixed(2)} ms, baseline ${result.baselineMs.toFixed(2)} ms, ` +
      `ratio ${result.ratio.toFixed(2)} (median of ${result.rounds} rounds; ${verdict})\n`,
  );
}

/**
 * Several tasks measured in turns (one sample of each per turn, after a warm-up of each), so that
 * a slow stretch of the machine or a collection of the heap falls on all of them alike. Returns
 * each task's median per round; `comparisonOf` makes a ratio of two of them.
 */
export async function roundsInTurns<K extends string>(
  tasks: Record<K, () => unknown>,
  options: { rounds?: number; samples?: number; warmup?: number } = {},
): Promise<Record<K, number[]>> {
  const { samples = 15, warmup = 3 } = options;
  const rounds = Math.max(3, options.rounds ?? 3);
  const names = Object.keys(tasks) as K[];
  for (let i = 0; i < warmup; i += 1) for (const name of names) await tasks[name]();
  const perRound = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < rounds; round += 1) {
    const taken = new Map<K, number[]>(names.map((name) => [name, []]));
    for (let i = 0; i < samples; i += 1) {
      // The order of the turn rotates, so no task always runs right after the same one.
      for (let j = 0; j < names.length; j += 1) {
        const name = names[(i + j) % names.length]!;
        taken.get(name)!.push(await timed(tasks[name]));
      }
    }
    for (const name of names) perRound[name].push(median(taken.get(name)!));
  }
  return perRound;
}

/** The ratio of two tasks of `roundsInTurns`: the median of their rounds' ratios. */
export function comparisonOf<K extends string>(
  perRound: Record<K, number[]>,
  subject: K,
  baseline: K,
  scale = 1,
): Comparison {
  const subjects = perRound[subject];
  const baselines = perRound[baseline];
  const ratios = subjects.map((ms, i) => {
    const base = baselines[i] ?? 0;
    return base > 0 ? ms / base : Number.POSITIVE_INFINITY;
  });
  return {
    subjectMs: median(subjects) * scale,
    baselineMs: median(baselines) * scale,
    ratio: median(ratios),
    rounds: ratios.length,
  };
}
