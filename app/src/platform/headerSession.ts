import type { HttpPort, HttpRequest, HttpResponse } from './http.ts';
import type { KvStorePort } from './kvstore.ts';

/** Where the session token lives in the device store, outside every namespace of the app's own entries. */
export const SESSION_TOKEN_KEY = 'quillarySessionToken';
/** The answer header that hands the token over; empty when the session has ended. */
export const SESSION_TOKEN_HEADER = 'x-session-token';

/**
 * The session of an app served from another origin than its server (the phone
 * shells): a WebView drops the server's cookie as a third-party one, so the
 * server hands out the session token in a header, we keep it in the device
 * store and send it back as a bearer token with every call.
 */
export class HeaderSessionHttp implements HttpPort {
  constructor(
    private readonly inner: HttpPort,
    private readonly store: KvStorePort,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const token = this.store.get(SESSION_TOKEN_KEY);
    const headers = token ? { ...request.headers, Authorization: `Bearer ${token}` } : request.headers;
    const response = await this.inner.send({ ...request, headers });
    const handed = response.headers?.[SESSION_TOKEN_HEADER];
    if (handed !== undefined) this.keep(handed);
    return response;
  }

  private keep(token: string): void {
    try {
      if (token) this.store.set(SESSION_TOKEN_KEY, token);
      else this.store.remove(SESSION_TOKEN_KEY);
    } catch {
      // A full store loses the session at the next start, not the call.
    }
  }
}

/** Whether the app talks to a server on another origin than its own page's. */
export function isServerElsewhere(server: string, pageUrl: string): boolean {
  return new URL(server).origin !== new URL(pageUrl).origin;
}
