/**
 * Gives the autocannon load tester a narrow typed surface: one default function that takes the
 * options and resolves to request, latency and failure figures; an option not listed fails type
 * checking.
 */
declare module 'autocannon' {
  interface Request {
    setupRequest?: (request: { headers: Record<string, string>; body?: string; path: string }) => unknown;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: Request[];
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number };
    errors: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
