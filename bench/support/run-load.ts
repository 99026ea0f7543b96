// Runs a load plan in the load generator's own process, and waits for a server to drain.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { LoadPlan, LoadResult } from './load-worker.ts';

const here = path.dirname(new URL(import.meta.url).pathname);
const run$ = promisify(execFile);

export async function load(plan: LoadPlan): Promise<LoadResult> {
  const file = path.join(os.tmpdir(), `quillary-load-${process.pid}-${Date.now()}.json`);
  fs.writeFileSync(file, JSON.stringify(plan));
  try {
    const { stdout } = await run$(process.execPath, ['--import', 'tsx', path.join(here, 'load-worker.ts'), file], { maxBuffer: 1 << 24 });
    return JSON.parse(stdout) as LoadResult;
  } finally {
    fs.rmSync(file, { force: true });
  }
}

/** Waits until the server has worked off the requests still queued from the last load. */
export async function settle(origin: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    const started = performance.now();
    await fetch(`${origin}/portable/fragment/upgrade`);
    if (performance.now() - started < 20) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

