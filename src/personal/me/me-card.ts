import { asRecord, asText, type Json } from '../../core/guards';
import { hasRole } from '../../core/loadtime';

/** What the user record gives the me card: the picture and the name of the role it shows, when it has them. */
export interface MeCard {
  /** The sub-record's `avatar` when present and not empty. */
  avatar: string | null;
  /** The sub-record's `real_name` (`name` for a parent) when present and not empty. */
  name: string | null;
}

/**
 * The role sub-record the card shows: the first set flag of principal, teacher (head or subject),
 * parent chooses `Principal`, `Teacher` or `Parent`; no flag set gives nothing. A sub-record that is
 * missing (or an empty text in its place) gives nothing either.
 */
export function meCardOf(user: Json, role: readonly string[]): MeCard {
  const record = asRecord(user);
  const pick = (key: 'Principal' | 'Teacher' | 'Parent', nameKey: 'real_name' | 'name'): MeCard => {
    const sub = asRecord(record?.[key]);
    const text = (v: Json | undefined): string | null => (asText(v) === '' ? null : asText(v));
    return { avatar: text(sub?.avatar), name: text(sub?.[nameKey]) };
  };
  if (hasRole(role, 'principal')) return pick('Principal', 'real_name');
  if (hasRole(role, 'headTeacher') || hasRole(role, 'subjectTeacher')) return pick('Teacher', 'real_name');
  if (hasRole(role, 'parent')) return pick('Parent', 'name');
  return { avatar: null, name: null };
}
