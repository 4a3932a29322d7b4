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
