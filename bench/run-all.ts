// Runs every benchmark in turn; each prints its figures beside their budgets, and the run
// fails when any budget broke. BENCH_SHORT=1 is the short run CI makes.
import { finish } from './support/budget.ts';

const benches = [
  './engine.bench.ts',
  './server-load.bench.ts',
  './sign-in-load.bench.ts',
  './statistics.bench.ts',
  './community.bench.ts',
  './board.bench.ts',
  './fault-run.bench.ts',
  './learner-load.bench.ts',
  './lookup.bench.ts',
  './study-loop.bench.ts',
  './review-list.bench.ts',
  './cold-start.bench.ts',
  './snapshot-points.bench.ts',
  './memory-fit.bench.ts',
];

for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const mod = (await import(new URL(file, import.meta.url).href)) as { run(): Promise<unknown> };
  await mod.run();
}
finish();
