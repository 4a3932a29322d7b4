import { loadTime, path, platform, request, type RequestSpec, type WriteGuard } from '../core';
import type { ProfileRecords, RecordContext } from './profile-records';

/**
 * The profile update form: POST /users/{uid} with `user` and `admin`, each the JSON text of a partial
 * record. The one request that writes the user's profile; the field editors and the avatar update send it.
 */

/** The store values of now, as the editors read them when "保存" is tapped. */
export function recordContextNow(): RecordContext {
  const role = platform.store.get('role');
  return {
    aid: platform.store.get('aid'),
    uid2: platform.store.get('uid2'),
    uid3: platform.store.get('uid3'),
    role: role === null ? [] : role.split(','),
  };
}

/**
 * Sends the form for this page's user; the handlers are those of the request layer. With a control's
 * write guard, nothing is sent while another update of that control is open.
 */
export function sendProfileUpdate(
  records: ProfileRecords,
  handlers: Pick<RequestSpec, 'onOk' | 'onCode' | 'onFail'> = {},
  guard?: WriteGuard,
): void {
  (guard?.request ?? request)({
    path: path`/users/${loadTime.uid ?? ''}`,
    method: 'POST',
    headers: 'signed-call-time',
    form: [
      ['user', JSON.stringify(records.user)],
      ['admin', JSON.stringify(records.admin)],
    ],
    ...handlers,
  });
}
