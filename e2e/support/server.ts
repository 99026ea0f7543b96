import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

export interface RunningServer {
  origin: string;
  port: number;
  dataDir: string;
  /** Moves the server clock `ms` from real time. */
  setClockOffset(ms: number): Promise<number>;
  stop(): Promise<void>;
  /** Starts again on the same port and data folder. */
  start(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash or a power cut would. */
  kill(): Promise<void>;
  log(): string;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * How the server runs: from source through tsx by default (no build step), or the compiled
 * bundle that `npm start` runs when QUILLARY_SERVER_ENTRY names it (server/dist/main.js).
 */
function serverCommand(entry?: string): string[] {
  const compiled = entry ?? process.env.QUILLARY_SERVER_ENTRY;
  // QUILLARY_SERVER_NODE_ARGS: flags for the server's node, such as --cpu-prof to profile it under a benchmark's load.
  const flags = (process.env.QUILLARY_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  return compiled ? [...flags, '--enable-source-maps', path.resolve(root, compiled)] : [...flags, '--import', 'tsx', path.join(root, 'server/src/main.ts')];
}

/** The real server on the built app, with its own data folder and the test clock on. */
export async function startServer(env: Record<string, string> = {}, options: { entry?: string } = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let output = '';

  const start = async () => {
    child = spawn(process.execPath, serverCommand(options.entry), {
      cwd: root,
      env: {
        ...process.env,
        DATABASE_URL: '',
        PORT: String(port),
        HOST: '127.0.0.1',
        QUILLARY_DATA_DIR: dataDir,
        QUILLARY_PUBLIC_ORIGIN: origin,
        QUILLARY_TEST_CLOCK: '1',
        LOG_LEVEL: 'warn',
        // Journeys never reach the internet: a journey that needs pictures names its fake service.
        QUILLARY_IMAGE_SEARCH: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    await waitUntilUp(origin, () => child?.exitCode ?? null, () => output);
  };

  const end = async (signal: NodeJS.Signals) => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill(signal);
    });
  };

  await start();
  return {
    origin,
    port,
    dataDir,
    start,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
    log: () => output,
    async setClockOffset(ms: number) {
      const res = await fetch(`${origin}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
        body: JSON.stringify({ offsetMs: ms }),
      });
      if (!res.ok) throw new Error(`test clock answered ${res.status}`);
      return ((await res.json()) as { now: number }).now;
    },
  };
}

async function waitUntilUp(origin: string, exitCode: () => number | null, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (exitCode() !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const res = await fetch(`${origin}/portable/fragment/upgrade`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not come up:\n${output()}`);
}
