import type { ContainerRequestError, Json, SystemService } from '../contract';
import { parseJsonExact } from '../json';
import { timeoutSignal } from '../timeout';

type Outcome = [Json | null, ContainerRequestError | null];

type Options = Parameters<SystemService['ajax']>[0];

async function request(o: Options): Promise<Outcome> {
  let res: Response;
  try {
    res = await fetch(String(o.url), {
      method: o.method === 'post' ? 'POST' : 'GET',
      headers: o.headers ?? {},
      credentials: 'omit',
      ...timeoutSignal(o.timeout),
    });
  } catch (e) {
    return [null, { statusCode: 0, msg: e instanceof Error ? e.message : String(e) }];
  }
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    return [null, { statusCode: res.status, msg: e instanceof Error ? e.message : String(e) }];
  }
  if (!res.ok) return [null, { statusCode: res.status, msg: res.statusText || text }];
  try {
    return [parseJsonExact(text), null];
  } catch (e) {
    return [null, { statusCode: res.status, msg: e instanceof Error ? e.message : String(e) }];
  }
}

/**
 * The container's own request call. A failed request, an error status and a body that is not JSON are
 * all errors, and so is a reply that takes longer than `timeout`; `cb` runs once, in a task of its own.
 */
export function containerRequest(
  o: Options,
  cb: (ret: Json | null, err: ContainerRequestError | null) => void,
): void {
  void request(o).then(([ret, err]) => setTimeout(() => cb(ret, err), 0));
}
