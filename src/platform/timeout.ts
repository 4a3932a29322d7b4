/**
 * The `signal` of a fetch that gives up after `ms` milliseconds: the request, and the reading of its body,
 * reject then as a network error does. Nothing when no limit is given.
 */
export function timeoutSignal(ms: number | undefined): { signal?: AbortSignal } {
  return ms !== undefined && ms > 0 ? { signal: AbortSignal.timeout(ms) } : {};
}
