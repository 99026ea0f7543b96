// Runs every benchmark in turn; each prints its own figures beside its limit or baseline.
const benches = ['./engine.bench.ts', './server-load.bench.ts', './study-loop.bench.ts', './cold-start.bench.ts'];

for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const mod = (await import(new URL(file, import.meta.url).href)) as { run(): Promise<unknown> };
  await mod.run();
}
