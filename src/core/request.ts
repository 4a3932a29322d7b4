import type { ContainerRequestError, HttpFailure, HttpMethod, HttpRequest, Json } from '../platform/contract';
import { codeIs, toEnvelope, type Envelope } from './envelope';
import { headerSet, type HeaderContext, type HeaderSetName, type UploadHeaderSetName } from './headers';
import { hasDotSegment } from './path';
import { platform } from './platform';
import { loadTime } from './session';
import { settings } from './settings';

export type { Envelope, HeaderSetName, HttpFailure, UploadHeaderSetName };

/** Form fields in the order they are sent; a record keeps its own key order. */
export type Form = Array<[string, string]> | Record<string, string>;

/**
 * One server call as a screen states it. The handlers are all optional: a screen that shows nothing on
 * a refusal or a failure leaves them out.
 */
export interface RequestSpec {
  /** The request path after `common_url`, from `path` or `buildPath` (values already encoded). */
  path: string;
  /** The header set the server expects for this request. */
  headers: HeaderSetName;
  /** Default 'GET'. */
  method?: HttpMethod;
  form?: Form;
  /** A reply whose `code` is 1 or "1". */
  onOk?: (data: Json, reply: Envelope) => void;
  /** A reply with any other `code` (also a JSON reply that is not an envelope at all). */
  onCode?: (reply: Envelope) => void;
  /** Network failure, HTTP error status, or a body that is not JSON. */
  onFail?: (failure: HttpFailure) => void;
}

function headerContext(): HeaderContext {
  return {
    loadTimeToken: loadTime.token,
    tokenNow: () => {
      try {
        return platform.store.get('token');
      } catch {
        return null;
      }
    },
    firstClientId: settings.first_client_id,
    appId: settings.app_id,
    keyString: settings.key_string,
    timestamp: loadTime.timestamp,
  };
}

/** The headers of a set as this page sends them now. Only the request layer and the uploader hook use it. */
function headersOf(name: HeaderSetName): Record<string, string> {
  return headerSet(name, headerContext());
}

/** The full request address of a path. */
export function urlOf(p: string): string {
  return settings.common_url + p;
}

/**
 * Sends a server call and hands the reply to the matching handler. A reply that has not come within
 * `settings.request_timeout_ms` is a network failure (`onFail`), so no screen waits on it for good.
 */
export function request(spec: RequestSpec): void {
  const form =
    spec.form === undefined ? undefined : Array.isArray(spec.form) ? spec.form : Object.entries(spec.form);
  const req: HttpRequest = {
    method: spec.method ?? 'GET',
    url: urlOf(spec.path),
    headers: headersOf(spec.headers),
    ...(form === undefined ? {} : { form }),
    timeoutMs: settings.request_timeout_ms,
  };
  if (hasDotSegment(spec.path)) {
    // A "." or ".." value would silently reach another endpoint once the address is parsed.
    const failure: HttpFailure = {
      kind: 'network',
      status: 0,
      statusText: '',
      errorText: 'invalid path',
      request: req,
    };
    setTimeout(() => spec.onFail?.(failure), 0);
    return;
  }
  platform.http.send(
    req,
    (body) => {
      const reply = toEnvelope(body);
      if (codeIs(reply, 1)) spec.onOk?.(reply.data, reply);
      else spec.onCode?.(reply);
    },
    (failure) => spec.onFail?.(failure),
  );
}

/**
 * A GET through the container's own request call (used where the screen asks the container rather than
 * the HTTP client). The callback gets the parsed reply or the error, as the container gives them.
 */
export function containerGet(
  p: string,
  headers: HeaderSetName,
  cb: (ret: Json | null, err: ContainerRequestError | null) => void,
): void {
  if (hasDotSegment(p)) {
    setTimeout(() => cb(null, { statusCode: 0, msg: 'invalid path' }), 0);
    return;
  }
  platform.system.ajax(
    { url: urlOf(p), method: 'get', headers: headersOf(headers), timeout: settings.request_timeout_ms },
    cb,
  );
}

/** The headers the image uploader adds to each file it sends (its own multipart type stays). */
export function uploadHeaders(name: UploadHeaderSetName): Record<string, string> {
  return headersOf(name);
}
