/*
 * Sends a request through fetch and turns a rejected one into an `HttpError`, while HTTP error
 * statuses such as 404 still resolve as responses.
 */
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../http.ts';

/** fetch with a time limit; cookies go along when the server shares the page's origin. */
export class WebHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // Aborting also makes fetch reject, so this flag tells a timeout from a network failure.
    let timedOut = false;
    const timer = request.timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.bytes ?? request.body,
        credentials: 'include',
        signal: controller.signal,
      });
      // The body is awaited inside the `try`, so the time limit covers reading it too.
      return { status: response.status, body: await response.text(), headers: Object.fromEntries(response.headers) };
    } catch (error) {
      if (timedOut) throw new HttpError('timeout', `No answer within ${request.timeoutMs} ms`);
      throw new HttpError('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
