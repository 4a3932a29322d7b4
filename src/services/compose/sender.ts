import { asRecord, asText, type JsonRecord } from '../../core/guards';
import { hasRole } from '../../core/loadtime';
import { placeholders } from '../../core/models';
import { safeUrl } from '../../core/urls';

export interface Sender {
  /** An http(s) picture address, or the default portrait. */
  picture: string;
  name: string;
}

/**
 * Who the sender history shows on every card: a principal's `Principal` sub-record, else a teacher's
 * `Teacher` (head or subject teacher); the default portrait when the sub-record has no picture, and no
 * name when no flag applies or no record is stored.
 */
export function senderOf(role: readonly string[], user: JsonRecord | null): Sender {
  const key = hasRole(role, 'principal')
    ? 'Principal'
    : hasRole(role, 'headTeacher') || hasRole(role, 'subjectTeacher')
      ? 'Teacher'
      : null;
  const sub = key === null ? null : asRecord(user?.[key]);
  return {
    picture: safeUrl(sub?.avatar, placeholders.firstphoto),
    name: asText(sub?.real_name),
  };
}
