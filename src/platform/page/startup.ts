import type { ContainerRequestError, HttpClient, Json } from '../contract';

/**
 * When this page has started, for the device: its ready callbacks have run (so its start-up requests
 * are out), the first of those requests has been answered and its reply handled, and the page has
 * been drawn since. A frame group holds the shown frame's neighbours back until then, so they do not
 * take the page thread while the shown frame waits for and draws its first reply.
 */

let sent = 0;
let answered = false;
let onAnswer: (() => void) | null = null;

/** Counts a request going out; the handler it returns runs `handler`, then marks the first answer. */
function sending<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  sent++;
  return (...args) => {
    try {
      handler(...args);
    } finally {
      if (!answered) {
        answered = true;
        onAnswer?.();
      }
    }
  };
}

/** The HTTP client, watched. */
export function watchedHttp(client: HttpClient): HttpClient {
  return {
    send(request, ok, fail) {
      const answer = sending((run: () => void) => run());
      client.send(
        request,
        (body) => answer(() => ok(body)),
        (failure) => answer(() => fail(failure)),
      );
    },
  };
}

type Ajax<O> = (o: O, cb: (ret: Json | null, err: ContainerRequestError | null) => void) => void;

/** The container's request call, watched. */
export function watchedAjax<O>(ajax: Ajax<O>): Ajax<O> {
  return (o, cb) => ajax(o, sending(cb));
}

/** After the coming frame's paint. */
function afterPaint(cb: () => void): void {
  requestAnimationFrame(() => setTimeout(cb, 0));
}

/** Call once the ready callbacks have run; `cb` runs once the page has started (see above). */
export function whenStarted(cb: () => void): void {
  if (sent === 0 || answered) afterPaint(cb);
  else onAnswer = () => afterPaint(cb);
}
