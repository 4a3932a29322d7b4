import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { SchoolClass } from '../fixtures/classes';
import type { Student } from '../fixtures/students';
import type { Account } from '../fixtures/users';
import { absolute, picturePath } from '../pictures';
import { findPoint, isWithin } from './counts';

/** A whole-number id segment, or null. */
function idOf(text: string | undefined): number | null {
  // The pattern decides before Number does, since Number would turn "" into 0 and "1e3" into 1000.
  // Leading zeros pass: "007" gives 7.
  return text !== undefined && /^[0-9]{1,16}$/.test(text) ? Number(text) : null;
}

/** Whether the student holds `number` as registration or identity number, in any case ("" is none). */
export function holdsNumber(student: Student, number: string): boolean {
  const asked = number.toUpperCase();
  return asked !== '' && (student.SID.toUpperCase() === asked || student.CID.toUpperCase() === asked);
}

/**
 * One weight per character position; the final 1 weighs the check character itself.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

/** The identity number's form, birth date and check character (the region is not checked here). */
export function isIdentityNumber(text: string): boolean {
  // This fixes the length at 18 ASCII characters, which the slices and the index into WEIGHTS
  // below depend on.
  if (!/^[0-9]{17}[0-9xX]$/.test(text)) return false;
  const [y, m, d] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number);
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so the real year is set afterwards. Starting
  // from the leap year 2000 keeps 29 February until then: 20230229 rolls on to 1 March 2023, and
  // the month comparison refuses it.
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  // X counts as 10. If the first 17 characters weigh 200, only X fits: 210 % 11 is 1.
  const sum = [...text].reduce((s, c, i) => s + (/[xX]/.test(c) ? 10 : Number(c)) * WEIGHTS[i], 0);
  return sum % 11 === 1;
}

/** The student update form's JSON keys, as the editor sends them ("name " ends in a blank). */
const UPDATE_KEYS = [
  'name ',
  'CID',
  'SID',
  'gender',
  'guardian_tel',
  'guardian',
  'guardian_relationship',
  'nationality',
] as const;

type Update = Partial<Record<(typeof UPDATE_KEYS)[number], unknown>>;

/** The checked changes of an update, or the refusal text. */
function checkedUpdate(update: Update): Partial<Student> | string {
  const changes: Partial<Student> = {};
  for (const key of UPDATE_KEYS) {
    if (!Object.hasOwn(update, key)) continue;
    const value = update[key];
    if (key === 'gender') {
      if (value !== 0 && value !== 1 && value !== '0' && value !== '1') return '性别不正确';
      changes.gender = Number(value);
      continue;
    }
    if (typeof value !== 'string') return '学生信息格式不正确';
    if (key === 'name ') {
      if ([...value.trim()].length < 2 || [...value].length > 20) return '姓名至少2字';
      changes.name = value.trim();
    } else if (key === 'CID') {
      if (!isIdentityNumber(value)) return '身份证号不正确';
      changes.CID = value.toUpperCase();
    } else if (key === 'guardian_tel') {
      if (value !== '' && !/^1[0-9]{10}$/.test(value)) return '监护人手机号不正确';
      changes.guardian_tel = value;
    } else if ([...value].length > 40) {
      return '学生信息过长';
    } else {
      changes[key] = value;
    }
  }
  return changes;
}

export function registerStudentRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  const caller = (call: ApiCall): Account | undefined =>
    ctx.data.users.accounts.find((a) => a.id === call.session?.uid);

  const classOf = (id: number | null): SchoolClass | undefined =>
    ctx.data.classes.classes.find((c) => c.id === id);

  /** The principal of the school (or a leader above it) sees every class of it. */
  const overseesSchool = (account: Account, schoolId: number): boolean => {
    const school = findPoint(ctx.data.counts, schoolId);
    const own = account.Principal ? account.Principal.p_id : undefined;
    return school !== undefined && own !== undefined && isWithin(ctx.data.counts, school, own);
  };

  const mayView = (account: Account, cls: SchoolClass): boolean =>
    cls.headTeacherIds.includes(account.id) ||
    cls.subjectTeacherIds.includes(account.id) ||
    overseesSchool(account, cls.schoolId);

  /** The class when the caller may see it, else the refusal. */
  const visibleClass = (call: ApiCall, id: number | null): SchoolClass | Envelope => {
    const account = caller(call);
    if (!account) return refuse('请重新登录');
    const cls = classOf(id);
    if (!cls) return refuse('班级不存在');
    return mayView(account, cls) ? cls : refuse('无权查看该班级');
  };

  const studentsOf = (cls: SchoolClass): Student[] =>
    ctx.data.students.students.filter((s) => s.classId === cls.id);

  /** The classes of a school with their number of students. */
  ctx.api.get('count/student/:schoolId', 'signed-first-id', (call): Envelope => {
    const account = caller(call);
    if (!account) return refuse('请重新登录');
    const schoolId = idOf(call.params.schoolId);
    if (schoolId === null || !findPoint(ctx.data.counts, schoolId)) return refuse('学校不存在');
    if (!overseesSchool(account, schoolId)) return refuse('无权查看该学校');
    return ok(
      ctx.data.classes.classes
        .filter((c) => c.schoolId === schoolId)
        .map((c) => ({
          class_id: c.id,
          class_name: c.name,
          grade_name: c.grade,
          students: studentsOf(c).length,
        })),
    );
  });

  ctx.api.get('students/class/:classId', 'signed', (call): Envelope => {
    const cls = visibleClass(call, idOf(call.params.classId));
    if ('code' in cls) return cls;
    return ok(
      studentsOf(cls).map((s) => ({
        id: s.id,
        name: s.name,
        gender: s.gender,
        avatar: absolute(call.origin, s.avatar),
      })),
    );
  });

  const findStudent = (call: ApiCall): { student: Student; cls: SchoolClass } | Envelope => {
    const id = idOf(call.params.studentId);
    const student = ctx.data.students.students.find((s) => s.id === id);
    if (!student) return refuse('学生不存在');
    const cls = visibleClass(call, student.classId);
    return 'code' in cls ? cls : { student, cls };
  };

  ctx.api.get('students/student/:studentId', 'signed', (call): Envelope => {
    const found = findStudent(call);
    if ('code' in found) return found;
    const s = found.student;
    return ok({
      id: s.id,
      name: s.name,
      gender: s.gender,
      avatar: absolute(call.origin, s.avatar),
      CID: s.CID,
      SID: s.SID,
      guardian: s.guardian,
      guardian_relationship: s.guardian_relationship,
      guardian_tel: s.guardian_tel,
      nationality: s.nationality,
    });
  });

  /** Only a head teacher of the student's class corrects the record; the session says who is asking. */
  ctx.api.post('students/:studentId', 'signed-compact', (call): Envelope => {
    const found = findStudent(call);
    if ('code' in found) return found;
    if (!found.cls.headTeacherIds.includes(call.session?.uid ?? -1))
      return refuse('只有班主任可以修改学生信息');
    let update: unknown;
    try {
      update = JSON.parse(call.form.get('student') ?? '');
    } catch {
      return refuse('学生信息格式不正确');
    }
    if (typeof update !== 'object' || update === null || Array.isArray(update)) {
      return refuse('学生信息格式不正确');
    }
    const changes = checkedUpdate(update as Update);
    if (typeof changes === 'string') return refuse(changes);
    // Binding finds a child by either number: one held by another student would bind the wrong child.
    const numbers = [changes.CID ?? '', changes.SID ?? ''];
    const others = ctx.data.students.students.filter((s) => s !== found.student);
    if (others.some((s) => numbers.some((n) => holdsNumber(s, n)))) return refuse('证件号已被其他学生使用');
    Object.assign(found.student, changes);
    // The parents' records carry the child's name as the child strip shows it.
    if (changes.name !== undefined) {
      for (const a of ctx.data.users.accounts) {
        for (const c of a.Parent ? a.Parent.child : []) {
          if (c.student_id === found.student.id) c.student_name = changes.name;
        }
      }
    }
    return ok(null, '修改成功');
  });

  /** The guardians of a class: one entry per guardian, an account's own picture where they have one. */
  ctx.api.get('parents/class/:classId', 'signed', (call): Envelope => {
    const cls = visibleClass(call, idOf(call.params.classId));
    if ('code' in cls) return cls;
    const seen = new Set<string>();
    const entries = [];
    for (const s of studentsOf(cls)) {
      const key = `${s.guardian}|${s.guardian_tel}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const account = ctx.data.users.accounts.find((a) => a.username === s.guardian_tel);
      entries.push({
        avatar: absolute(call.origin, account?.Pub_Avatar ?? picturePath('avatar', (s.id % 8) + 1)),
        name: s.guardian,
        address: s.guardianAddress,
        nationality: s.nationality,
      });
    }
    return ok(entries);
  });
}
