import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../http.ts';

type Reply = HttpResponse | HttpError | ((request: HttpRequest) => HttpResponse | HttpError);

interface Pending {
  request: HttpRequest;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/**
 * Records every request. Requests stay pending until a test answers them with
 * `respond`/`fail`, unless a canned reply was registered for the path.
 */
export class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  private readonly pending: Pending[] = [];
  private readonly canned = new Map<string, Reply>();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const reply = this.canned.get(pathOf(request.url));
    return new Promise((resolve, reject) => {
      if (reply === undefined) {
        this.pending.push({ request, resolve, reject });
        return;
      }
      const outcome = typeof reply === 'function' ? reply(request) : reply;
      if (outcome instanceof HttpError) reject(outcome);
      else resolve(outcome);
    });
  }

  /** Answers every later request to `path` (the URL without origin and query) with `reply`. */
  reply(path: string, reply: Reply): void {
    this.canned.set(path, reply);
  }

  /** Requests not answered yet, oldest first. */
  get waiting(): HttpRequest[] {
    return this.pending.map((p) => p.request);
  }

  /** Answers the oldest pending request to `path` with a JSON body. */
  respond(path: string, body: unknown, status = 200): HttpRequest {
    const pending = this.take(path);
    pending.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return pending.request;
  }

  /** Answers the newest pending request to `path`, to let an older one arrive later. */
  respondNewest(path: string, body: unknown, status = 200): HttpRequest {
    const pending = this.take(path, true);
    pending.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return pending.request;
  }

  fail(path: string, reason: 'network' | 'timeout' = 'network'): HttpRequest {
    const pending = this.take(path);
    pending.reject(new HttpError(reason, reason));
    return pending.request;
  }

  private take(path: string, newest = false): Pending {
    const matches = (p: Pending) => pathOf(p.request.url) === path;
    const at = newest ? this.pending.map(matches).lastIndexOf(true) : this.pending.findIndex(matches);
    if (at < 0) throw new Error(`No pending request to ${path}; pending: ${this.waiting.map((r) => r.url).join(', ')}`);
    return this.pending.splice(at, 1)[0]!;
  }
}

/** "http://host/base/rest/x?y=1" → "rest/x" relative to the fake base "http://test/". */
export function pathOf(url: string): string {
  const u = new URL(url, 'http://test/');
  return u.pathname.replace(/^\//, '');
}
