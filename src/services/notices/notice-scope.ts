import { asRecord, asText, type JsonRecord } from '../../core/guards';
import { hasRole } from '../../core/loadtime';

/** What the scope of a notice list is read from. */
export interface ScopeSource {
  role: readonly string[];
  /** The stored user record. */
  user: JsonRecord | null;
  /** The stored `indexClass` and `indexSchool` (class and school of the selected child). */
  indexClass: string | null;
  indexSchool: string | null;
}

/**
 * The scope segment of a notice list: the selected child's class for class and homework notices; for
 * school notices the principal's own school (`Principal.p_id`), else the selected child's school; the
 * empty text for system notices and any other type. null when the value it needs was never stored.
 */
export function noticeScope(type: string, s: ScopeSource): string | null {
  if (type === 'class' || type === 'workhome') return s.indexClass;
  if (type === 'school') {
    if (!hasRole(s.role, 'principal')) return s.indexSchool;
    const pointId = asText(asRecord(s.user?.Principal)?.p_id);
    return pointId === '' ? null : pointId;
  }
  return '';
}
