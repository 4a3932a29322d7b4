import { asList, asRecord, asText, type JsonRecord } from '../core/guards';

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
