import { fetchUserRecord as fetchUser, loadTime, platform, type JsonRecord } from '../core';
import type { Child } from './children';

/** The store keys of the selected child, each with the member of the child it is seeded from. */
const SELECTION = [
  ['indexstuid', 'student_id'],
  ['indexClass', 'class_id'],
  ['indexSchool', 'point_id'],
] as const;

/** Seeds the selected-child keys from the first child, each only where it is absent. */
export function seedSelection(
  children: readonly Child[],
  keys: ReadonlyArray<(typeof SELECTION)[number][0]>,
): void {
  const first = children[0];
  if (!first) return;
  for (const [key, member] of SELECTION) {
    if (keys.includes(key) && platform.store.get(key) === null) platform.store.set(key, first[member]);
  }
}

/**
 * The services' own copy of the user fetch: GET /users/{uid} with the page-load `uid`. A record in the
 * reply, whatever its code, is stored under `user` (on Android also written to the app file user.json) and
 * then handed to `onRecord`. A reply without a record changes nothing; a network failure shows the toast
 * "网络不给力啦". Nothing is sent when the page loaded signed out.
 */
export function fetchUserRecord(onRecord: (user: JsonRecord) => void): void {
  if (!loadTime.uid) return;
  fetchUser(loadTime.uid, {
    anyCode: true,
    onRecord: (user) => {
      if (platform.system.systemType === 'android')
        platform.system.writeFile('app-storage/res/user.json', JSON.stringify(user));
      onRecord(user);
    },
  });
}
