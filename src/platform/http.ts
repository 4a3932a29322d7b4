import type { HttpClient, HttpFailure, HttpRequest } from './contract/http';
import { parseJsonExact } from './json';
import { timeoutSignal } from './timeout';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Lone surrogates become U+FFFD, as UTF-8 encoding does, instead of making encodeURIComponent throw. */
export function wellFormed(s: string): string {
  return s.replace(LONE_SURROGATE, '\uFFFD');
}

/** application/x-www-form-urlencoded text of the fields, in their order, keys and blanks kept exactly. */
export function encodeForm(form: Array<[string, string]>): string {
  const enc = (s: string): string => encodeURIComponent(wellFormed(s)).replace(/%20/g, '+');
  return form.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

function failure(
  request: HttpRequest,
  kind: HttpFailure['kind'],
  res: Response | null,
  errorText: string,
): HttpFailure {
  return { kind, status: res?.status ?? 0, statusText: res?.statusText ?? '', errorText, request };
}

/**
 * The HTTP client on fetch. The headers go out exactly as given; a body is only sent as a text with the
 * caller's own content type, so fetch never adds one of its own. A request past its `timeoutMs` is aborted
 * (the body too, should it still be coming) and fails as a network failure.
 */
export const httpClient: HttpClient = {
  send(request, ok, fail) {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      credentials: 'omit',
      ...timeoutSignal(request.timeoutMs),
    };
    if (request.form !== undefined && request.method !== 'GET') {
      // A Blob without a type carries the text without making fetch add "text/plain;charset=UTF-8".
      init.body = new Blob([encodeForm(request.form)]);
    }
    fetch(request.url, init).then(
      async (res) => {
        let text: string;
        try {
          text = await res.text();
        } catch (e) {
          fail(failure(request, 'network', res, String(e)));
          return;
        }
        if (!res.ok) {
          fail(failure(request, 'status', res, text));
          return;
        }
        let body;
        try {
          body = parseJsonExact(text);
        } catch (e) {
          fail(failure(request, 'parse', res, e instanceof Error ? e.message : String(e)));
          return;
        }
        ok(body);
      },
      (e: unknown) => fail(failure(request, 'network', null, e instanceof Error ? e.message : String(e))),
    );
  },
};
