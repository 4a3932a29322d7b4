import { hasRole } from '../core/loadtime';

/**
 * The records of the profile update form (see profile-form.ts): which members `user` and `admin` carry
 * for each sender.
 */

export type ProfileField = 'name' | 'gender' | 'birthday' | 'lang' | 'nationality' | 'nickname' | 'avatar';
export type FieldValue = string | number;

/** How an editor fills the records around the changed field. */
export type RecordVariant = 'plain' | 'with-id' | 'role-coded';

/** The store values the records are built from, read when the form is sent. */
export interface RecordContext {
  aid: string | null;
  uid2: string | null;
  uid3: string | null;
  role: readonly string[];
}

type PartialRecord = Record<string, FieldValue>;

export interface ProfileRecords {
  user: PartialRecord;
  admin: PartialRecord;
}

/** A record with its members in order; an absent value leaves its member out. */
function record(members: Array<[string, FieldValue | null | undefined]>): PartialRecord {
  const r: PartialRecord = {};
  for (const [k, v] of members) if (v !== null && v !== undefined) r[k] = v;
  return r;
}

/**
 * The two records of an editor's variant. `value` undefined (a box never picked) leaves the field out.
 * plain: name, birthday; with-id: gender; role-coded: language, nationality, nickname.
 */
export function profileRecords(
  field: ProfileField,
  value: FieldValue | undefined,
  variant: RecordVariant,
  ctx: RecordContext,
): ProfileRecords {
  if (variant === 'role-coded') {
    const staff =
      hasRole(ctx.role, 'principal') ||
      hasRole(ctx.role, 'headTeacher') ||
      hasRole(ctx.role, 'subjectTeacher');
    const parent = hasRole(ctx.role, 'parent');
    return {
      user: record([
        [field, value],
        ['id', ctx.uid3],
        ['code', parent ? '1' : '0'],
      ]),
      admin: record([
        [field, value],
        ['a_id', staff ? ctx.uid2 : ctx.uid3],
        ['code', staff ? '1' : '0'],
      ]),
    };
  }
  return {
    user: record([
      [field, value],
      ['id', variant === 'with-id' ? ctx.uid3 : null],
      ['code', '0'],
    ]),
    admin: record([
      [field, value],
      ['a_id', ctx.aid],
      ['code', '1'],
    ]),
  };
}

/** The avatar update: both records hold the new address alone. */
export function avatarRecords(address: string): ProfileRecords {
  return { user: { avatar: address }, admin: { avatar: address } };
}
