// A simulated learner that registers and recites batch after batch over HTTP, retrying each
// request until it is answered as the app's retry form does, and noting every latency.

export interface Client {
  name: string;
  cookie: string;
  retries: number;
  /** Milliseconds of every answered request. */
  latencies: number[];
  /** Requests answered 5xx or not at all. */
  errors: number;
}

export interface Recited {
  recited: number;
  seconds: number;
  reports: number;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function newClient(name: string): Client {
  return { name, cookie: '', retries: 0, latencies: [], errors: 0 };
}

/** Sends the same request until an answer arrives. */
export async function untilAnswered(client: Client, url: string, body: string, tries = 200): Promise<unknown> {
  for (let attempt = 0; attempt < tries; attempt++) {
    const started = performance.now();
    try {
      const res = await fetch(url, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-requested-with': 'XMLHttpRequest', cookie: client.cookie },
        signal: AbortSignal.timeout(20_000),
      });
      if (res.status >= 500) throw new Error(`status ${res.status}`);
      const cookie = res.headers.getSetCookie().find((c) => c.startsWith('qsid='));
      if (cookie) client.cookie = cookie.split(';')[0]!;
      const answer: unknown = await res.json();
      client.latencies.push(performance.now() - started);
      return answer;
    } catch {
      client.errors++;
      client.retries++;
      await sleep(200 + Math.random() * 300);
    }
  }
  throw new Error(`${client.name}: no answer to ${url} after ${tries} tries`);
}

/** Registers the learner named by the client, which then holds the session. */
export async function register(origin: string, client: Client): Promise<void> {
  const registered = await untilAnswered(
    client,
    `${origin}/portable/register`,
    new URLSearchParams({ username: client.name, password: 'correct horse', confirmPassword: 'correct horse', email: `${client.name}@mail.cn` }).toString(),
  );
  if (!Array.isArray(registered)) throw new Error(`${client.name}: registration answered ${JSON.stringify(registered)}`);
}

/**
 * Registers, then recites `batch` words at a time from `bookId` until `more()` says stop,
 * reporting each batch with its own timestamp; answers what the server must now hold.
 */
export async function recite(origin: string, client: Client, bookId: number, batch: number, stamp: number, more: (done: number) => boolean): Promise<Recited> {
  await register(origin, client);
  const done: Recited = { recited: 0, seconds: 0, reports: 0 };
  while (more(done.reports)) {
    const memo = (await untilAnswered(client, `${origin}/studyCore/initmemo`, `bid=${bookId}&number=${batch}`)) as { recited: number; thisCount: number; words: string[][]; type?: string };
    if (memo.type) break; // the book is finished
    if (memo.recited !== done.recited) throw new Error(`${client.name}: initmemo at ${memo.recited}, expected ${done.recited}`);
    // The study time may not exceed the real time since the start.
    await sleep(1100);
    const missed = done.reports % 3 === 0 ? memo.words[0]![0]! : '';
    const fields = `totalCount=${memo.recited}&thisCount=${memo.thisCount}&bid=${bookId}&oblivious=${encodeURIComponent(missed)}&obliviousCount=${missed ? 1 : 0}&totaltime=1&timestamp=${stamp + done.reports}`;
    const answer = (await untilAnswered(client, `${origin}/studyCore/finish`, fields)) as { type?: string; msg?: string };
    if (answer.type !== 'message') throw new Error(`${client.name}: report refused: ${JSON.stringify(answer)}`);
    done.recited += memo.thisCount;
    done.seconds += 1;
    done.reports++;
  }
  return done;
}

/** Signs a second device of a registered learner in: a session of its own, in `device`. */
export async function signInAgain(origin: string, device: Client, name: string): Promise<void> {
  const answer = await untilAnswered(device, `${origin}/portable/login`, new URLSearchParams({ username: name, password: 'correct horse' }).toString());
  if (!Array.isArray(answer)) throw new Error(`${device.name}: sign-in answered ${JSON.stringify(answer)}`);
}

/** What a device of a learner with two reported: how far its reports reached in the book. */
export interface DeviceRun {
  reports: number;
  /** The end of the furthest batch it reported. */
  furthest: number;
}

/**
 * Recites `batch` words at a time, `reports` times, beside another device of the same learner:
 * each batch begins where the plan stands when it starts, whatever the other device did, and
 * every third misses its first word. The timestamps begin at `stamp`, one per report.
 */
export async function reciteBeside(origin: string, device: Client, bookId: number, batch: number, stamp: number, reports: number): Promise<DeviceRun> {
  const run: DeviceRun = { reports: 0, furthest: 0 };
  while (run.reports < reports) {
    const memo = (await untilAnswered(device, `${origin}/studyCore/initmemo`, `bid=${bookId}&number=${batch}`)) as { recited: number; thisCount: number; words: string[][]; type?: string };
    if (memo.type) break; // the book is finished
    await sleep(200 + Math.random() * 900);
    const missed = run.reports % 3 === 0 ? memo.words[0]![0]! : '';
    const fields = `totalCount=${memo.recited}&thisCount=${memo.thisCount}&bid=${bookId}&oblivious=${encodeURIComponent(missed)}&obliviousCount=${missed ? 1 : 0}&totaltime=1&timestamp=${stamp + run.reports}`;
    const answer = (await untilAnswered(device, `${origin}/studyCore/finish`, fields)) as { type?: string; msg?: string };
    if (answer.type !== 'message') throw new Error(`${device.name}: report refused: ${JSON.stringify(answer)}`);
    run.reports++;
    run.furthest = Math.max(run.furthest, memo.recited + memo.thisCount);
  }
  return run;
}

export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}
