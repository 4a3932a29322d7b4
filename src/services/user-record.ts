import { asList, asRecord, asText, loadTime, path, platform, request, type JsonRecord } from '../core';

/** A child of the parent sub-record, its ids as text (they may be long integers). */
export interface Child {
  student_id: string;
  student_name: string;
  class_id: string;
  class_name: string;
  /** The child's school point. */
  point_id: string;
  school_name: string;
}

/** The text the services show to a user with no child bound. */
export const NO_CHILD_TOAST = '还没有绑定孩子,绑定一个吧！';

/**
 * The children of the record's `Parent` sub-record, in record order; null when the record has no parent
 * sub-record (missing, or an empty text in its place). Entries that are not records are left out.
 */
export function childrenOf(user: JsonRecord | null): Child[] | null {
  const parent = asRecord(user?.Parent);
  if (!parent) return null;
  return asList(parent.child)
    .map((c) => asRecord(c))
    .filter((c): c is JsonRecord => c !== null)
    .map((c) => ({
      student_id: asText(c.student_id),
      student_name: asText(c.student_name),
      class_id: asText(c.class_id),
      class_name: asText(c.class_name),
      point_id: asText(c.point_id),
      school_name: asText(c.school_name),
    }));
}

/** The child whose `student_id` is the stored `indexstuid`, if any. */
export function selectedChild(children: readonly Child[], indexstuid: string | null): Child | undefined {
  return indexstuid === null ? undefined : children.find((c) => c.student_id === indexstuid);
}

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
 * The services' own copy of the user fetch: GET /users/{uid} with the page-load `uid`. A record the server
 * gives with code 1 is stored under `user` (on Android also written to the app file user.json) and then
 * handed to `onRecord`. A refusal changes nothing; a network failure shows the toast "网络不给力啦". Nothing
 * is sent when the page loaded signed out.
 */
export function fetchUserRecord(onRecord: (user: JsonRecord) => void): void {
  const uid = loadTime.uid;
  if (!uid) return;
  request({
    path: path`/users/${uid}`,
    headers: 'signed',
    onOk: (data) => {
      const user = asRecord(data);
      if (!user) return;
      const text = JSON.stringify(user);
      platform.store.set('user', text);
      if (platform.system.systemType === 'android')
        platform.system.writeFile('app-storage/res/user.json', text);
      onRecord(user);
    },
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}
