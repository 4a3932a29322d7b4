import { oneAtATime, platform } from '../../core';

/**
 * Signs out: DELETE /sessions, then the local sign-out and a restart into the login. Any reply ends the
 * local session (a server that no longer knows the token answers with a refusal, and the user must still
 * be able to leave); a failure changes nothing, so the next tap tries again.
 */
const signingOut = oneAtATime();

export function logout(): void {
  signingOut.request({
    path: '/sessions',
    method: 'DELETE',
    headers: 'token-only',
    form: [],
    onOk: signOutLocally,
    onCode: signOutLocally,
  });
}

function signOutLocally(): void {
  const store = platform.store;
  store.remove('uid');
  store.remove('articletime');
  // The session secret and the signed-out user's record do not outlive the session.
  store.remove('token');
  store.remove('user');
  store.set('guide', '1');
  store.set('start', '1');
  platform.windows.restartApp();
}
