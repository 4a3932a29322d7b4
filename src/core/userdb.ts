/**
 * The local user table. Its routines come with the local database; until then the update is accepted and
 * does nothing (its outcome is never reported to the caller).
 */
export function updateUserTable(_account: string, _childJson: string, _uid: string): void {
  // Filled in together with the local database.
}
