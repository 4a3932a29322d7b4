import type { Envelope } from './envelope';
import { asRecord, asText, type Json, type JsonRecord } from './guards';
import { path } from './path';
import { platform } from './platform';
import { request } from './request';
import { loadTime } from './session';

/**
 * GET /users/{uid} with the `signed` set, as every user fetch of the app sends it. A `code` 1 reply that
 * carries a record is stored under `user` and handed to `onRecord` (a success without a record would
 * otherwise overwrite the stored record with nothing); another code goes to `onCode`, or, for the fetches
 * that take a record whatever the code (`anyCode`), is handled like a success when it carries one. A
 * failure shows the network toast.
 */
export function fetchUserRecord(
  uid: string,
  o: { onRecord?: (user: JsonRecord) => void; onCode?: (reply: Envelope) => void; anyCode?: boolean } = {},
): void {
  const take = (data: Json): void => {
    const user = asRecord(data);
    if (!user) return;
    platform.store.set('user', JSON.stringify(user));
    o.onRecord?.(user);
  };
  request({
    path: path`/users/${uid}`,
    headers: 'signed',
    onOk: take,
    onCode: o.anyCode ? (reply) => take(reply.data) : o.onCode,
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

/**
 * Fetches the user record and keeps its JSON text under the store key `user`. Nothing is sent when the
 * page loaded signed out; another code leaves the stored record as it was; a failure shows the toast.
 */
export function getUserinfo(): void {
  if (!loadTime.uid) return;
  fetchUserRecord(platform.store.get('uid') ?? '');
}

/** Fetches the user record and hands its account and children to the local user table; reports nothing. */
export function getUserdata(): void {
  const uid = loadTime.uid;
  if (!uid) return;
  const handle = (data: Json): void => {
    const record = asRecord(data);
    const parent = asRecord(record?.Parent);
    if (!record || !parent) return;
    const account = asText(record.Account);
    const child = JSON.stringify(parent.child ?? null);
    // The local database is loaded only by the page that uses it.
    void import('./userdb').then((db) => db.updateUserTable(account, child, uid));
  };
  request({
    path: path`/users/${uid}`,
    headers: 'signed',
    onOk: handle,
    onCode: (reply) => handle(reply.data),
  });
}
