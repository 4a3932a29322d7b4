import type { Session } from './data';

/**
 * The session of `token` while it is in use. One left unused for `idleMs` ends here, at its next
 * request: the token is refused from then on as after a logout.
 */
export function liveSession(
  sessions: Map<string, Session>,
  token: string,
  idleMs: number,
  now = Date.now(),
): Session | null {
  const session = sessions.get(token);
  if (!session) return null;
  if (now - session.lastUsedAt >= idleMs) {
    sessions.delete(token);
    return null;
  }
  return session;
}

/** Ends every session of `uid` but `keep` (after a password change, other phones sign in again). */
export function endOtherSessions(sessions: Map<string, Session>, uid: number, keep: string): void {
  for (const [token, session] of sessions) {
    if (session.uid === uid && token !== keep) sessions.delete(token);
  }
}

/** Sessions one account may hold at once: a further sign-in ends its oldest (they are kept in memory). */
export const MAX_SESSIONS = 20;

/** Ends the account's oldest sessions so that one more stays within `MAX_SESSIONS`. */
export function endOldestSessions(sessions: Map<string, Session>, uid: number): void {
  // A map keeps its insertion order: the first sessions of the account are its oldest.
  const own = [...sessions.values()].filter((s) => s.uid === uid);
  for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS + 1))) sessions.delete(old.token);
}
