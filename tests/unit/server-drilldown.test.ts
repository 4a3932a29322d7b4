/*
 * Follows the counts down from a school to its grades, classes and students, taking the ids for
 * each step from the reply before it, and checks that the figures of one level sum to those above.
 * The same path is then tried by a leader from another county, who must be refused at each step.
 * The cases share one server and two tokens and send nothing but GET requests, so there is no
 * reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { login, send, signed, startTestServer } from './helpers/sample-server';

interface Figures {
  studentCount: number;
  parentCount: number;
  download: number;
  undownload: number;
}
/**
 * The reply carries the class count under two spellings, and the first case requires them to be
 * equal.
 */
type GradeRow = Figures & { gradeId: number; name: string; classcount: number; classCount: number };
type ClassRow = Figures & { classId: number; name: string; parentsCount: number };
type StudentRow = { name: string; gender: number; avatar: string; download: number };

const SCHOOL = 6207020101; // 梁家墩镇中心小学, in the county leader's 甘州区
const OTHER_COUNTY_SCHOOL = 6207230101; // 临泽县第一实验小学

let server: SampleServer;
let county: string;
let city: string;
beforeAll(async () => {
  server = await startTestServer();
  county = await login(server, 0);
  city = await login(server, 1);
});
afterAll(() => server.close());

const get = (path: string, token = county) => send(server, 'GET', path, signed(token, 'first'));
async function data<T>(path: string, token = county): Promise<T> {
  const reply = await get(path, token);
  expect(reply.code, reply.msg).toBe(1);
  return reply.data as T;
}

const sum = (rows: Figures[], key: keyof Figures): number => rows.reduce((t, r) => t + r[key], 0);

describe('grade, class and student counts', () => {
  it('add up from students to the school totals of the parents’ school programme', async () => {
    const totals = await send(server, 'GET', `/count/points/${SCHOOL}/0`, signed(county));
    const school = totals.data as Figures & { classCount: number };

    const grades = await data<GradeRow[]>(`/count/points/pointCount/${SCHOOL}`);
    expect(grades.map((g) => g.name)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']);
    for (const key of ['studentCount', 'parentCount', 'download', 'undownload'] as const) {
      expect(sum(grades, key)).toBe(school[key]);
    }
    expect(grades.reduce((t, g) => t + g.classcount, 0)).toBe(school.classCount);
    expect(grades.every((g) => g.classCount === g.classcount)).toBe(true);

    // The fixed order of the grade names above makes index 2 三年级, so the first class expected here
    // is 三年级（1）班.
    const classes = await data<ClassRow[]>(`/count/points/gradeCount/${grades[2].gradeId}`);
    expect(classes).toHaveLength(grades[2].classcount);
    expect(classes[0].name).toBe('三年级（1）班');
    expect(sum(classes, 'studentCount')).toBe(grades[2].studentCount);
    expect(classes.every((c) => c.parentsCount === c.parentCount)).toBe(true);

    const students = await data<StudentRow[]>(`/count/student/byclass/${classes[0].classId}`);
    expect(students).toHaveLength(classes[0].studentCount);
    expect(students.every((s) => (s.gender === 0 || s.gender === 1) && /^http:\/\//.test(s.avatar))).toBe(
      true,
    );
    // The same class gives the same students every time.
    expect(await data(`/count/student/byclass/${classes[0].classId}`)).toEqual(students);
  });

  it('keeps each leader to the schools of their own point and refuses unknown ids', async () => {
    // The city leader fetches these ids because the county leader would be refused. The loop then
    // proves a refusal of a real grade and class, with a message other than the one for unknown
    // ids.
    const [grade] = await data<GradeRow[]>(`/count/points/pointCount/${OTHER_COUNTY_SCHOOL}`, city);
    const [cls] = await data<ClassRow[]>(`/count/points/gradeCount/${grade.gradeId}`, city);
    for (const path of [
      `/count/points/pointCount/${OTHER_COUNTY_SCHOOL}`,
      `/count/points/gradeCount/${grade.gradeId}`,
      `/count/student/byclass/${cls.classId}`,
    ]) {
      expect(await get(path)).toMatchObject({ code: 0, msg: '无权查看该学校' });
    }
    // 620702 is an area, not a school, and 'abc' is not even a number; each ends in the not-found
    // message of its own level rather than in the permission message.
    expect(await get('/count/points/pointCount/620702')).toMatchObject({ code: 0, msg: '学校不存在' });
    expect(await get('/count/points/gradeCount/1')).toMatchObject({ code: 0, msg: '年级不存在' });
    expect(await get('/count/student/byclass/abc')).toMatchObject({ code: 0, msg: '班级不存在' });
  });
});

describe('the classes of a user', () => {
  it('lists only the caller’s own classes', async () => {
    // A class id extends the school id by grade and class: 6207020101, then 03 and 02, gives
    // 62070201010302, which is 三年级（2）班.
    expect(await data('/classes/10001')).toEqual([
      { ClassId: 62070201010302, ClassName: '三年级（2）班' },
      { ClassId: 62070201010501, ClassName: '五年级（1）班' },
      { ClassId: 62070201010602, ClassName: '六年级（2）班' },
    ]);
    // Having no classes is a success with an empty list; asking for another user's classes is a
    // refusal.
    expect(await data('/classes/10002', city)).toEqual([]);
    expect(await get('/classes/10002')).toMatchObject({ code: 0, msg: '无权查看' });
  });
});
