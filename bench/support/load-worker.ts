// autocannon in a process of its own, so the load generator does not share the event loop or
// the CPU time accounting of what it measures. Reads a plan from the JSON file argv[2] names, prints the result.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

export interface LoadPlan {
  url: string;
  connections: number;
  seconds: number;
  method?: string;
  headers?: Record<string, string>;
  /**
   * One request after another, cycled; each may carry its own cookie and body. "{n}" in a body
   * becomes `numberFrom` plus the request's place in the whole run, so that cycled reports
   * still differ (a report sent twice is answered as a retry, which costs far less).
   */
  requests?: Array<{ cookie?: string; body?: string; path?: string; method?: string }>;
  numberFrom?: number;
  body?: string;
  /** Where in `requests` to begin: a later slice of one measurement goes on where the last stopped. */
  from?: number;
}

export interface LoadResult {
  reqPerSec: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
  total: number;
  /** How far into `requests` this run went. */
  issued: number;
}

const plan = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as LoadPlan;
let next = plan.from ?? 0;
const cycle = plan.requests;
const result = await autocannon({
  url: plan.url,
  connections: plan.connections,
  duration: plan.seconds,
  method: plan.method ?? 'GET',
  headers: plan.headers ?? {},
  ...(plan.body !== undefined ? { body: plan.body } : {}),
  ...(cycle && cycle.length > 0
    ? {
        requests: [
          {
            setupRequest: (request: { headers: Record<string, string>; body?: string; path: string; method?: string }) => {
              const n = next++;
              const item = cycle[n % cycle.length]!;
              if (item.cookie) request.headers = { ...request.headers, cookie: item.cookie };
              if (item.body !== undefined) request.body = item.body.replaceAll('{n}', String((plan.numberFrom ?? 0) + n));
              if (item.path) request.path = item.path;
              if (item.method) request.method = item.method;
              return request;
            },
          },
        ],
      }
    : {}),
});
const out: LoadResult = {
  reqPerSec: result.requests.average,
  p50Ms: result.latency.p50,
  p99Ms: result.latency.p99,
  failures: result.errors + result.non2xx,
  total: result.requests.total,
  issued: next,
};
process.stdout.write(JSON.stringify(out));
