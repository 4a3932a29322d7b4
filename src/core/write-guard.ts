import { request, type RequestSpec } from './request';

/**
 * One write at a time for a control: while its request is open, further taps do nothing, so a double tap
 * never sends (and the server never applies) a write twice. The guard opens again on every outcome of
 * the request (a success, a refusal, a failure, a time-out); with `shutAfterOk` it stays shut after a
 * success, for a screen whose write is done once for good.
 *
 * ```ts
 * const saving = oneAtATime();
 * saveButton.addEventListener('click', saving.tap(save)); // save() sends with saving.request({...})
 * ```
 */
export interface WriteGuard {
  /** A write is open (or, with `shutAfterOk`, has succeeded). */
  readonly busy: boolean;
  /** A tap handler that does nothing while the guard is busy: no checks, no tips, no request. */
  tap<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
  /** Sends the request unless the guard is busy; returns whether it was sent. */
  request(spec: RequestSpec): boolean;
}

export function oneAtATime(o: { shutAfterOk?: boolean } = {}): WriteGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    tap(handler) {
      return (...args) => {
        if (!busy) handler(...args);
      };
    },
    request(spec) {
      if (busy) return false;
      busy = true;
      // Open again before the handler runs, so a handler may start the next write itself.
      const settle = (ok: boolean): void => {
        busy = ok && o.shutAfterOk === true;
      };
      request({
        ...spec,
        onOk: (data, reply) => {
          settle(true);
          spec.onOk?.(data, reply);
        },
        onCode: (reply) => {
          settle(false);
          spec.onCode?.(reply);
        },
        onFail: (failure) => {
          settle(false);
          spec.onFail?.(failure);
        },
      });
      return true;
    },
  };
}
