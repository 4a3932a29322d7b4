import type { Json } from './types';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, sent as given (no normalisation: empty path segments stay). */
  url: string;
  /** Sent exactly as given, names and values. */
  headers: Record<string, string>;
  /** Form fields, url-encoded in this order. Default: no body. */
  form?: Array<[string, string]>;
  /** Milliseconds the reply (status and body) may take; then the request is a network failure. Default: no limit. */
  timeoutMs?: number;
}

export interface HttpFailure {
  kind: 'network' | 'status' | 'parse';
  /** HTTP status; 0 when no answer came. */
  status: number;
  statusText: string;
  errorText: string;
  request: HttpRequest;
}

/**
 * The HTTP client. Replies are parsed as JSON; integers beyond 2^53 arrive as their exact decimal text.
 * A network failure (a time-out included), an error status and a body that is not JSON are failures.
 */
export interface HttpClient {
  send(r: HttpRequest, ok: (body: Json) => void, fail: (f: HttpFailure) => void): void;
}
