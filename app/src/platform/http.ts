export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The bytes of an uploaded file, sent instead of `body`. */
  bytes?: Uint8Array<ArrayBuffer>;
  /** Milliseconds; absent or 0 means no limit. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The answer's headers that may be read, by lower-case name; absent where the port reads none. */
  headers?: Record<string, string>;
}

/** Why a request produced no response. */
export type HttpFailure = 'network' | 'timeout';

export class HttpError extends Error {
  constructor(readonly reason: HttpFailure, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends one request; rejects with an `HttpError` when no response arrives in time. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
