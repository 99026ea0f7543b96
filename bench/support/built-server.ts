// The server as `npm start` runs it: compiled once per benchmark run into one bundle, not run
// from source through a loader.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const ENTRY = 'server/dist/main.js';
let built = false;

/** Builds the server bundle, once per process; STUDY_BENCH_NO_BUILD=1 takes the one in place. */
export function buildServer(): void {
  if (built || process.env.STUDY_BENCH_NO_BUILD) return;
  execFileSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  built = true;
}

/**
 * The built server with its own data folder, as the journeys start it (env as there). The
 * once-per-data-folder WordNet import stays off: it would share the first seconds of a run.
 */
export async function startBuiltServer(env: Record<string, string> = {}): Promise<RunningServer> {
  buildServer();
  return startServer({ QUILLARY_WORDNET_ON_FIRST_START: 'off', ...env }, { entry: ENTRY });
}
