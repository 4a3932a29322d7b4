import type { Json } from '../../core';

/**
 * The student editor's form: the five inputs' texts and the values the three tap rows hold. A tap row
 * holds no value (undefined) until the record or a pick gives it one; null is a value of its own.
 */
export interface StudentFields {
  name: string;
  cid: string;
  sid: string;
  guardian: string;
  guardian_tel: string;
  gender?: Json;
  relationship?: Json;
  nationality?: Json;
}

/**
 * The JSON text of the update form's `student` field: the keys in the server's order, "name " with its
 * trailing blank. A tap row without a value leaves its key out.
 */
export function studentUpdateText(f: StudentFields): string {
  return JSON.stringify({
    'name ': f.name,
    CID: f.cid,
    SID: f.sid,
    gender: f.gender,
    guardian_tel: f.guardian_tel,
    guardian: f.guardian,
    guardian_relationship: f.relationship,
    nationality: f.nationality,
  });
}

/** A relation is chosen when the row holds a value that is not null; the empty text counts. */
export function hasRelation(value: Json | undefined): boolean {
  return value !== undefined && value !== null;
}

/** The tip text of the failed checks, joined as they are, in the form's order; "" when all pass. */
export function studentFormProblems(checks: { name: boolean; relation: boolean; card: boolean }): string {
  return (
    (checks.name ? '' : '姓名至少2字 ') +
    (checks.relation ? '' : '请选择与孩子关系') +
    (checks.card ? '' : '身份证号不正确 ')
  );
}
