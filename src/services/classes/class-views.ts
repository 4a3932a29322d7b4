import { asList, asRecord, asText, type Json, type JsonRecord } from '../../core';
import { genderPicture, studentPictures } from '../../core/school-counts';
import { safeUrl } from '../../core/urls';

/**
 * What the class, student and guardian templates show, read from reply data whatever its shape: an
 * item that is not a record is left out, a missing field shows as empty.
 */

const picture = (path: string): string => `${import.meta.env.BASE_URL}image/${path}`;

export const pictures = Object.freeze({
  ...studentPictures,
  dad: picture('relation/dad.png'),
  portrait: picture('portrait.svg'),
});

function records(data: Json): JsonRecord[] {
  return asList(data)
    .map((item) => asRecord(item))
    .filter((r): r is JsonRecord => r !== null);
}

/** A row of the grade list: "grade class" and "共N人". */
export interface GradeRow {
  class_id: string;
  class_name: string;
  grade_name: string;
  students: string;
}

export function gradeRows(data: Json): GradeRow[] {
  return records(data).map((r) => ({
    class_id: asText(r.class_id),
    class_name: asText(r.class_name),
    grade_name: asText(r.grade_name),
    students: asText(r.students, '0'),
  }));
}

export interface ClassRow {
  ClassId: string;
  ClassName: string;
}

export function classRows(data: Json): ClassRow[] {
  return records(data).map((r) => ({ ClassId: asText(r.ClassId), ClassName: asText(r.ClassName) }));
}

/** A student of the student list, with the picture its gender gives it. */
export interface StudentRow {
  id: string;
  name: string;
  picture: string;
}

/** Girls and boys get the package's pictures; any other gender keeps the record's own avatar. */
export function studentPicture(record: JsonRecord): string {
  const own = genderPicture(record.gender);
  return own ? pictures[own] : safeUrl(record.avatar, pictures.portrait);
}

export function studentRows(data: Json): StudentRow[] {
  return records(data).map((r) => ({ id: asText(r.id), name: asText(r.name), picture: studentPicture(r) }));
}

/** A student of the older grid: the record's own avatar above the name. */
export function gridCells(data: Json): Array<{ name: string; avatar: string }> {
  return records(data).map((r) => ({ name: asText(r.name), avatar: safeUrl(r.avatar, pictures.portrait) }));
}

export interface KeeperRow {
  avatar: string;
  name: string;
  address: string;
  nationality: string;
}

export function keeperRows(data: Json): KeeperRow[] {
  return records(data).map((r) => ({
    avatar: safeUrl(r.avatar, pictures.portrait),
    name: asText(r.name),
    address: asText(r.address),
    nationality: asText(r.nationality),
  }));
}

/** The `data-` values of the tapped row under `selector`, or null. */
export function tappedRow(e: Event, selector: string): DOMStringMap | null {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>(selector) : null;
  return row ? row.dataset : null;
}
