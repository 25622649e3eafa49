// The figures the benchmarks are held to. Each benchmark adds what it measured; the runner prints
// them all at the end. A goal is reported, never enforced: benchmarks do not fail on a time.

export interface Goal {
  name: string;
  /** What was measured, in words and units, e.g. "612 ms vs 430 ms". */
  measured: string;
  /** measured / baseline, or the measured value itself for absolute goals. */
  value: number | null;
  /** The goal holds when value <= limit. */
  limit: number;
  unit: 'ratio' | 'kB' | 'ms' | 'count';
}

const goals: Goal[] = [];

export function reportGoal(goal: Goal): void {
  goals.push(goal);
}

/** A goal whose figure comes with a later change, so the summary keeps its place. */
export function pendingGoal(name: string, unit: Goal['unit']): void {
  goals.push({ name, measured: 'not measured yet', value: null, limit: NaN, unit });
}

export function printGoals(): void {
  if (goals.length === 0) return;
  console.log('\n# goals');
  const width = Math.max(...goals.map((g) => g.name.length));
  for (const g of goals) {
    const limit = Number.isNaN(g.limit) ? 'to be set' : `≤ ${figure(g.limit, g.unit)}`;
    const value = g.value === null ? '—' : figure(g.value, g.unit);
    const verdict = g.value === null ? 'pending' : g.value <= g.limit ? 'holds' : 'MISSED';
    console.log(`${g.name.padEnd(width)}  ${value.padStart(9)}  (goal ${limit})  ${verdict}   ${g.measured}`);
  }
}

function figure(value: number, unit: Goal['unit']): string {
  switch (unit) {
    case 'ratio':
      return `${value.toFixed(2)}×`;
    case 'kB':
      return `${value.toFixed(1)} kB`;
    case 'ms':
      return `${value.toFixed(value < 10 ? 1 : 0)} ms`;
    case 'count':
      return String(value);
  }
}
