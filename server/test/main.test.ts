/*
 * Runs the built server as a child process and judges it from outside: by its output, exit code,
 * HTTP answers and the files it leaves. One build serves all the tests, while each run gets its
 * own port and data folder. Tests that need a working server wait for a certain text in the output
 * before they go on, then stop the child and await its exit in a finally block, so nothing still
 * holds the folders when they are removed at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { buildServer } from '../../scripts/build-server.mjs';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * The process id keeps two test runs from building over each other. Lying inside the server
 * folder, the build still finds packages by node's walk up through the parent folders.
 */
const buildDir = path.join(serverDir, `dist-test-${process.pid}`);

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The probe has to be closed before the number is
  // handed on, or the server could not bind it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The output is a function because the text keeps growing. The exit code is null when a signal
 * ended the process rather than an exit of its own.
 */
interface Run {
  output: () => string;
  exited: Promise<number | null>;
  stop(): void;
}

/** The compiled server as `npm start` runs it: plain node, no TypeScript loader. */
function runServer(port: number, dataDir: string, env: Record<string, string> = {}): Run {
  // The environment is built from scratch, not inherited, so a LOG_LEVEL or DATABASE_URL set in
  // the tester's shell doesn't reach the child. Values in env come last and win over the defaults.
  const child = spawn(process.execPath, [path.join(buildDir, 'main.js')], {
    env: { PATH: process.env.PATH, PORT: String(port), HOST: '127.0.0.1', QUILLARY_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams land in one string, so a test that compares the whole output also catches stray
  // text on stderr.
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // The exit listener is attached at once, so a child that ends before anyone awaits it is not
  // missed. Signalling a child that has already ended does nothing, which lets tests call stop
  // again in their clean-up.
  return {
    output: () => output,
    exited: new Promise((resolve) => child.once('exit', resolve)),
    stop: () => child.kill('SIGTERM'),
  };
}

async function waitFor(check: () => boolean, what: () => string): Promise<void> {
  // The 20 seconds are shorter than the limits of the tests that wait here, so one stalled wait
  // fails with the server's output instead of a bare test timeout.
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out; output:\n${what()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the compiled server', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'q-main-'));
    await buildServer(buildDir);
  }, 60_000);
  afterAll(() => {
    fs.rmSync(buildDir, { recursive: true, force: true });
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('says in one line that a busy port is busy, and writes nothing to the data folder', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as net.AddressInfo;
    const dataDir = path.join(tmp, 'busy');
    try {
      const run = runServer(port, dataDir);
      // Awaiting the exit with no stop beforehand shows that the server gives up by itself.
      expect(await run.exited).toBe(1);
      expect(run.output().trim()).toBe(`port ${port} is in use; set PORT`);
      // The port has to be tried before the data folder is created for this to hold.
      expect(fs.existsSync(dataDir)).toBe(false);
    } finally {
      blocker.close();
    }
  }, 30_000);

  it.each([
    { level: undefined, perRequest: 0 },
    { level: 'debug', perRequest: 1 },
  ])('logs start-up, and $perRequest line per request at LOG_LEVEL=$level', async ({ level, perRequest }) => {
    const port = await freePort();
    // For the default case LOG_LEVEL is left out of the environment, not set to an empty value.
    const run = runServer(port, path.join(tmp, `log-${level ?? 'default'}`), level ? { LOG_LEVEL: level } : {});
    try {
      await waitFor(() => run.output().includes('Quillary is listening'), run.output);
      const urls = ['/portable/fragment/upgrade', '/rest/portable/shelves', '/no/such/page'];
      for (const url of urls) await fetch(`http://127.0.0.1:${port}${url}`);
      // The answers can arrive before the log lines have come through the pipe.
      await new Promise((r) => setTimeout(r, 300));
      // Every line must be JSON: a single plain line makes the parse throw and fails the test.
      const lines = run.output().trim().split('\n').map((line) => JSON.parse(line) as { msg: string; url?: string });
      expect(lines.some((line) => line.msg.includes('Quillary is listening'))).toBe(true);
      for (const url of urls) expect(lines.filter((line) => line.url === url)).toHaveLength(perRequest);
      // These are the messages of Fastify's built-in request logging, which would add two lines
      // per request; even at debug there is to be one.
      expect(lines.some((line) => /incoming request|request completed/.test(line.msg))).toBe(false);
    } finally {
      run.stop();
      await run.exited;
    }
  }, 30_000);

  it("imports WordNet's words once it listens on a first start, with its progress in the log", async () => {
    const port = await freePort();
    const run = runServer(port, path.join(tmp, 'first-start'));
    try {
      await waitFor(() => run.output().includes('words have English senses'), run.output);
      const messages = run.output().trim().split('\n').map((line) => (JSON.parse(line) as { msg: string }).msg);
      const at = (start: string) => messages.findIndex((m) => m.startsWith(start));
      // A missing import line would give -1, which no index is below, so that fails too.
      expect(at('Quillary is listening')).toBeLessThan(at('WordNet: importing'));
      expect(messages.filter((m) => /^WordNet: \d+ % \(\d+ of \d+ words\)$/.test(m)).length).toBeGreaterThan(0);
      // Nothing may be logged after the closing summary that the wait above looked for.
      expect(messages.at(-1)).toMatch(/^WordNet: \d+ words have English senses, \d+ of them new, in \d+\.\d s$/);
      const answer = (await (await fetch(`http://127.0.0.1:${port}/openapi/lookup?type=data&doctype=json&version=1.1&q=umbrella`)).json()) as { basic: { explains: string[] } };
      expect(answer).toMatchObject({ errorCode: 0, basic: { phonetic: 'əmˈbrelə' } });
      expect(answer.basic.explains[0]).toMatch(/^n\. \[英释\] a lightweight handheld collapsible canopy/);
    } finally {
      run.stop();
      await run.exited;
    }
  }, 40_000);

  it('leaves WordNet out when QUILLARY_WORDNET_ON_FIRST_START is off', async () => {
    const port = await freePort();
    const run = runServer(port, path.join(tmp, 'first-start-off'), { QUILLARY_WORDNET_ON_FIRST_START: 'off' });
    try {
      await waitFor(() => run.output().includes('Quillary is listening'), run.output);
      const answer = (await (await fetch(`http://127.0.0.1:${port}/openapi/lookup?type=data&doctype=json&version=1.1&q=umbrella`)).json()) as { errorCode: number };
      expect(answer.errorCode).toBe(60);
      // Checked after the lookup, so neither start-up nor a request for a missing word has
      // mentioned WordNet.
      expect(run.output()).not.toContain('WordNet');
    } finally {
      run.stop();
      await run.exited;
    }
  }, 30_000);

  it('stops on SIGTERM within its grace period though a client never finishes its request', async () => {
    const port = await freePort();
    const run = runServer(port, path.join(tmp, 'stuck-client'));
    let stuck: net.Socket | undefined;
    try {
      await waitFor(() => run.output().includes('Quillary is listening'), run.output);
      stuck = net.connect(port, '127.0.0.1');
      // When the server cuts the connection the socket may emit an error, and an error event
      // without a listener would throw in the test process.
      stuck.on('error', () => {});
      await new Promise<void>((resolve) => stuck!.once('connect', resolve));
      // Headers of a form post whose body never comes: the connection is busy, not idle.
      stuck.write(`POST /studyCore/fv HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nid=`);
      // Gives the server time to read the headers, so that SIGTERM finds a request under way with
      // 3 of its 100 body bytes received.
      await new Promise((r) => setTimeout(r, 300));
      const stoppedAt = Date.now();
      run.stop();
      // The fallback resolves to a text instead of rejecting, so a server that hangs fails the
      // next check with "still running". Code 0 means it ended by its own shutdown; death by the
      // signal would give null.
      const code = await Promise.race([run.exited, new Promise((r) => setTimeout(() => r('still running'), 12_000))]);
      expect(code).toBe(0);
      expect(Date.now() - stoppedAt).toBeLessThan(12_000);
    } finally {
      // The socket goes first, so that a server still waiting for the body loses that client and
      // the clean-up can finish.
      stuck?.destroy();
      run.stop();
      await run.exited;
    }
  }, 40_000);

  it('refuses in one line a database file that is there but empty, and leaves the folder as it was', async () => {
    const dataDir = path.join(tmp, 'empty-file');
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'quillary.db');
    fs.writeFileSync(file, '');
    const run = runServer(await freePort(), dataDir);
    // If the server wrongly starts, the race yields "listening" instead of an exit code and the
    // test fails promptly. When the exit wins, this wait still rejects later, but the race has
    // already subscribed to it, so the rejection is not reported as unhandled.
    const listening = waitFor(() => run.output().includes('Quillary is listening'), run.output).then(() => 'listening' as const);
    const outcome = await Promise.race([run.exited, listening]);
    run.stop();
    await run.exited;
    expect(outcome).toBe(1);
    expect(run.output().trim()).toBe(`the database file ${file} is empty: restore it from a backup, or delete it to start a new, empty site`);
    // The listing would show any lock or journal file created beside the database before the
    // refusal.
    expect(fs.readdirSync(dataDir)).toEqual(['quillary.db']);
    expect(fs.statSync(file).size).toBe(0);
  }, 30_000);

  it('refuses several processes on the embedded database, in one line', async () => {
    const dataDir = path.join(tmp, 'processes');
    const run = runServer(await freePort(), dataDir, { QUILLARY_PROCESSES: '2' });
    expect(await run.exited).toBe(1);
    expect(run.output().trim()).toMatch(/^QUILLARY_PROCESSES above 1 needs PostgreSQL/);
  }, 30_000);

  it.skipIf(!process.env.DATABASE_URL)('runs several processes on one port on PostgreSQL, replaces one that dies, and stops them all', async () => {
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    const name = `quillary_main_${process.pid}`;
    // FORCE ends connections that are still open, which would otherwise block the drop. The admin
    // client stays on the database named in DATABASE_URL, as PostgreSQL can't drop the one a
    // client is connected to.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${name}`);
    // Host, user and options are kept; only the database name changes.
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${name}`;
    const port = await freePort();
    const run = runServer(port, path.join(tmp, 'pg-processes'), { DATABASE_URL: url.toString(), QUILLARY_PROCESSES: '3' });
    // Collects the pid from each listening line so far. It counts starts, not living processes, so
    // after one of three dies and is replaced the list has four entries.
    const listening = () =>
      run
        .output()
        .split('\n')
        .filter((line) => line.includes('Quillary is listening'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid);
    try {
      await waitFor(() => listening().length === 3, run.output);
      expect(new Set(listening()).size).toBe(3);
      for (let i = 0; i < 6; i++) expect((await fetch(`http://127.0.0.1:${port}/portable/fragment/upgrade`)).status).toBe(200);
      // SIGKILL can't be caught, so the process gets no chance to sign off or tidy up.
      process.kill(listening()[0]!, 'SIGKILL');
      await waitFor(() => listening().length === 4, run.output);
      expect((await fetch(`http://127.0.0.1:${port}/portable/fragment/upgrade`)).status).toBe(200);
      // The signal goes to the spawned process alone; ending the others is its task.
      run.stop();
      expect(await run.exited).toBe(0);
    } finally {
      run.stop();
      await run.exited;
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  }, 60_000);
});
