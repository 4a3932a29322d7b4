import { asList, asRecord, asText, type Json } from '../../core/guards';

/** A row of the role contact list. */
export interface RoleContactRow {
  real_name: string;
  phone_number: string;
  position: string;
}

const NO_NAME = '无姓名';

function roleRow(raw: Json): RoleContactRow {
  const r = asRecord(raw) ?? {};
  return {
    real_name: asText(r.real_name) || NO_NAME,
    phone_number: asText(r.phone_number),
    position: asText(r.position),
  };
}

/** A guardian entry carries `name` and `tel_number`, and no position. */
function familyRow(raw: Json): RoleContactRow {
  const r = asRecord(raw) ?? {};
  return { real_name: asText(r.name) || NO_NAME, phone_number: asText(r.tel_number), position: '' };
}

/**
 * The rows of one contact type from the role contact reply's `data` (a list whose first element holds
 * `principal`, `teachers` and `parents`). A missing part, list or first element gives no rows, as does
 * an unknown type.
 */
export function pickRoleContacts(data: Json, type: string): RoleContactRow[] {
  const first = asRecord(asList(data)[0]);
  const list = (part: string, name: string): Json[] => asList(asRecord(first?.[part])?.[name]);
  switch (type) {
    case 'leaders':
      return list('principal', 'leaders').map(roleRow);
    case 'workers':
      return list('principal', 'workers').map(roleRow);
    case 'teacher':
      return list('teachers', 'workers').map(roleRow);
    case 'family':
      return list('parents', 'family').map(familyRow);
    case 'studentTeachers':
      return list('parents', 'studentTeachers').map(roleRow);
    default:
      return [];
  }
}

/** Contact entries of a contact tree as role contact rows (the older list page shows them so). */
export function rowsOfBooks(
  books: ReadonlyArray<{ name: string; telphone: string; position: string }>,
): RoleContactRow[] {
  return books.map((b) => ({ real_name: b.name || NO_NAME, phone_number: b.telphone, position: b.position }));
}
