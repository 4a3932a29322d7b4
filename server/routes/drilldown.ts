/*
 * Serves read-only lists that lead from a school to its grades, from a grade to its classes and
 * from a class to its students, plus the classes a user teaches. The first three routes turn the
 * path id into a record, refuse when there is none, and then check that the record's school lies
 * within the caller's own point before building rows. Student lists are made on first request and
 * kept in the shared drilldown data for later ones.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { SCHOOL_LEVEL } from '../fixtures/counts';
import { makeStudents, type SchoolClass, type StudentCount } from '../fixtures/drilldown';
import { absolute, picturePath } from '../pictures';
import { findPoint, isWithin } from './counts';

/** A whole-number id segment, or null. */
function idOf(text: string | undefined): number | null {
  // Only digits pass: "12" gives 12, while "-1", "1.5", empty text and an absent segment give
  // null.
  return text !== undefined && /^[0-9]{1,16}$/.test(text) ? Number(text) : null;
}

export function registerDrilldownRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  // Read anew at each use, so the routes follow `ctx.data` if its drilldown object is replaced.
  const drill = () => ctx.data.drilldown;

  /** Whether the school lies within the caller's own point. */
  const schoolInScope = (call: ApiCall, schoolId: number): boolean => {
    // The caller's point comes from the account of the session's user, not from the request.
    // Without such an account it stays undefined and the check fails.
    const own = ctx.data.users.accounts.find((a) => a.id === call.session?.uid)?.p_id;
    const school = findPoint(ctx.data.counts, schoolId);
    return own !== undefined && school !== undefined && isWithin(ctx.data.counts, school, own);
  };

  const studentsOf = (cls: SchoolClass): StudentCount[] => {
    let list = drill().students.get(cls.id);
    // Stored before it is returned, so the next request for this class gets the same array.
    if (!list) drill().students.set(cls.id, (list = makeStudents(cls)));
    return list;
  };

  // The grades of a school; the class count goes under both spellings the lists read.
  ctx.api.get('count/points/pointCount/:id', 'signed-first-id', (call): Envelope => {
    const id = idOf(call.params.id);
    const school = id === null ? undefined : findPoint(ctx.data.counts, id);
    // A point of another level gets the same refusal as an unknown id.
    if (!school || school.level !== SCHOOL_LEVEL) return refuse('学校不存在');
    if (!schoolInScope(call, school.id)) return refuse('无权查看该学校');
    // `undownload` is derived, not stored: 100 parents with 40 downloads give 60.
    const rows = drill()
      .grades.filter((g) => g.schoolId === school.id)
      .map((g) => ({
        gradeId: g.id,
        name: g.name,
        classcount: g.classCount,
        classCount: g.classCount,
        studentCount: g.studentCount,
        parentCount: g.parentCount,
        download: g.download,
        undownload: g.parentCount - g.download,
      }));
    return ok(rows);
  });

  // The classes of a grade; the parent count goes under both spellings the lists read.
  ctx.api.get('count/points/gradeCount/:id', 'signed-first-id', (call): Envelope => {
    const id = idOf(call.params.id);
    // A malformed id is null here and equals no grade's id, so it ends in the same refusal as an
    // unknown grade.
    const grade = drill().grades.find((g) => g.id === id);
    if (!grade) return refuse('年级不存在');
    if (!schoolInScope(call, grade.schoolId)) return refuse('无权查看该学校');
    const rows = drill()
      .classes.filter((c) => c.gradeId === grade.id)
      .map((c) => ({
        classId: c.id,
        name: c.name,
        studentCount: c.studentCount,
        parentsCount: c.parentCount,
        parentCount: c.parentCount,
        download: c.download,
        undownload: c.parentCount - c.download,
      }));
    return ok(rows);
  });

  ctx.api.get('count/student/byclass/:id', 'signed-first-id', (call): Envelope => {
    const id = idOf(call.params.id);
    const cls = drill().classes.find((c) => c.id === id);
    if (!cls) return refuse('班级不存在');
    if (!schoolInScope(call, cls.schoolId)) return refuse('无权查看该学校');
    return ok(
      studentsOf(cls).map((s) => ({
        name: s.name,
        gender: s.gender,
        avatar: absolute(call.origin, picturePath('avatar', s.picture)),
        download: s.download,
      })),
    );
  });

  // The classes the signed-in user teaches; only the user's own list.
  ctx.api.get('classes/:uid', 'signed-first-id', (call): Envelope => {
    // Compared as text, so "07" does not pass for user 7.
    if (call.session === null || String(call.session.uid) !== call.params.uid) return refuse('无权查看');
    const uid = call.session.uid;
    const ids = drill().teaching[uid];
    // A teacher of the class and family services: the classes they head or teach a subject in.
    if (ids === undefined) {
      return ok(
        ctx.data.classes.classes
          .filter((c) => c.headTeacherIds.includes(uid) || c.subjectTeacherIds.includes(uid))
          .map((c) => ({ ClassId: c.id, ClassName: c.name })),
      );
    }
    // Keeps the order of the ids and drops an id that has no class record. An empty `teaching`
    // list also ends here, with no rows, because only undefined takes the branch above.
    const rows = ids
      .map((id) => drill().classes.find((c) => c.id === id))
      .filter((c): c is SchoolClass => c !== undefined)
      .map((c) => ({ ClassId: c.id, ClassName: c.name }));
    return ok(rows);
  });
}
