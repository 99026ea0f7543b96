import { HttpError, type HttpMethod, type HttpPort } from '../platform/http.ts';

/** Form fields in the order they must be sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string | number]>;

type FormValue<T> = [T] extends [string] ? (string extends T ? string | number : T) : string | number;

/**
 * The fields of a call's form, typed by its schema's `Static` type `F`: a misspelt or missing
 * name fails to compile. Values go out as text, so a number may stand for a text and back.
 */
export type FormOf<F> = { [K in keyof F]: FormValue<F[K]> };

/** Form fields in the order written, as the call sends them. */
export function formFields<F>(fields: FormOf<F>): FormFields {
  return Object.entries<string | number | undefined>(fields).flatMap(([name, value]) => (value === undefined ? [] : [[name, value] as const]));
}

export interface CallSpec {
  method: HttpMethod;
  /** Relative to the base URL, e.g. "rest/portable/reviewCount". */
  path: string;
  query?: Record<string, string | number>;
  /** Ordered form fields, or a ready form body. */
  form?: FormFields | string;
  json?: unknown;
  /** A file's bytes, sent as they are. */
  bytes?: Uint8Array<ArrayBuffer>;
  /** Milliseconds; absent means no limit. */
  timeoutMs?: number;
  /** Adds the current time under this query parameter so no cache answers. */
  uncached?: string;
  /** How to read the answer; JSON unless said otherwise. */
  answer?: 'json' | 'text';
  /** Extra request headers, e.g. those a screen's reload passes along. */
  headers?: Record<string, string>;
}

export type CallFailure = 'network' | 'timeout' | 'status' | 'malformed';

/** The typed answer with which the server refuses a call because nobody (any more) is signed in. */
export const NOT_SIGNED_IN = 'notSignedIn';

/** A call that brought no usable answer. `msg` (and `type`) come from the server's error body, when it sent one. */
export class CallError extends Error {
  constructor(
    readonly reason: CallFailure,
    message: string,
    readonly status?: number,
    readonly msg?: string,
    readonly type?: string,
  ) {
    super(message);
    this.name = 'CallError';
  }
}

/** Joins a base URL and a relative path with exactly one slash. */
export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

/** Builds every study-server call from the shared conventions. */
export class ServerClient {
  constructor(
    private readonly http: HttpPort,
    readonly baseUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A relative path joined to the base URL; an absolute address (an outside service's) as it is. */
  url(path: string, query?: Record<string, string | number>): string {
    const url = /^https?:\/\//i.test(path) ? path : joinUrl(this.baseUrl, path);
    if (!query || Object.keys(query).length === 0) return url;
    const search = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    return url + (url.includes('?') ? '&' : '?') + search;
  }

  async fetch<T>(spec: CallSpec): Promise<T> {
    const headers: Record<string, string> = { ...spec.headers, 'X-Requested-With': 'XMLHttpRequest' };
    let body: string | undefined;
    if (spec.bytes !== undefined) {
      headers['Content-Type'] = 'application/octet-stream';
    } else if (spec.form !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = typeof spec.form === 'string' ? spec.form : encodeForm(spec.form);
    } else if (spec.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(spec.json);
    } else if (spec.method === 'DELETE') {
      headers['Content-Type'] = 'application/json';
    }
    const query = spec.uncached ? { ...spec.query, [spec.uncached]: this.now() } : spec.query;

    let response;
    try {
      response = await this.http.send({ method: spec.method, url: this.url(spec.path, query), headers, body, ...(spec.bytes ? { bytes: spec.bytes } : {}), timeoutMs: spec.timeoutMs });
    } catch (error) {
      if (error instanceof HttpError) throw new CallError(error.reason, error.message);
      throw error;
    }
    if (response.status < 200 || response.status >= 300) {
      const { msg, type } = errorBody(response.body);
      throw new CallError('status', `HTTP ${response.status} from ${spec.path}`, response.status, msg, type);
    }
    if (spec.answer === 'text') return response.body as T;
    try {
      return (response.body === '' ? null : JSON.parse(response.body)) as T;
    } catch {
      throw new CallError('malformed', `Answer of ${spec.path} is not JSON`, response.status);
    }
  }

  /** A request that can be sent again with the same handling, as the progress dialog's retry does. */
  request<T>(spec: CallSpec, handlers: RequestHandlers<T>): ServerRequest<T> {
    return new ServerRequest(this, spec, handlers);
  }
}

export interface RequestHandlers<T> {
  onSuccess(answer: T): void;
  onFailure(error: CallError): void;
}

/** Anything the progress dialog can send again. */
export interface Resendable {
  send(): void;
}

export class ServerRequest<T> implements Resendable {
  constructor(
    private readonly client: ServerClient,
    readonly spec: CallSpec,
    private readonly handlers: RequestHandlers<T>,
  ) {}

  send(): void {
    this.client.fetch<T>(this.spec).then(
      (answer) => this.handlers.onSuccess(answer),
      (error: unknown) => this.handlers.onFailure(error instanceof CallError ? error : new CallError('malformed', String(error))),
    );
  }
}

/** True when the server refused the call because the session has ended, not because the network failed. */
export function isNotSignedIn(error: CallError): boolean {
  return error.status === 401 && error.type === NOT_SIGNED_IN;
}

function errorBody(body: string): { msg?: string; type?: string } {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!parsed || typeof parsed !== 'object') return {};
    const { msg, type } = parsed as { msg?: unknown; type?: unknown };
    return { msg: typeof msg === 'string' ? msg : undefined, type: typeof type === 'string' ? type : undefined };
  } catch {
    // not JSON: no message to show
    return {};
  }
}
