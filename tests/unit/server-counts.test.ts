import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { login, send, signed, startTestServer } from './helpers/sample-server';

interface PointRow {
  pointId: number;
  pointName: string;
  schoolCount: number;
  studentCount: number;
}

let server: SampleServer;
let county: string; // the county leader of 甘州区 (620702)
let city: string; // the city leader of 张掖市 (6207)
/** The teacher, the parent and the principal, each at 甘州区第一实验小学 (6207020102). */
let atSchool: Record<'teacher' | 'parent' | 'principal', string>;
beforeAll(async () => {
  server = await startTestServer();
  county = await login(server, 0);
  city = await login(server, 1);
  atSchool = {
    teacher: await login(server, 2),
    parent: await login(server, 3),
    principal: await login(server, 4),
  };
});
afterAll(() => server.close());

/**
 * Returns the raw reply without checking its code, so the same helper serves both the hits and the
 * refusal.
 */
const search = (token: string, pName: string, pointId: string, type: string) =>
  send(server, 'POST', '/count/points/search', signed(token), [
    ['pName', pName],
    ['pointId', pointId],
    ['type', type],
  ]);

describe('school search', () => {
  const ganzhouType0 = [
    '甘州区第一实验小学',
    '上秦实验幼儿园',
    '大满实验中学',
    '甘州区实验小学',
    '东街实验幼儿园',
  ];
  it.each([
    ['实验', '620702', '0', ganzhouType0],
    ['实验', '620702', '1', ['甘州区第一实验小学', '大满实验中学', '甘州区实验小学']], // no kindergarten in 5860
    ['实验 ', '620702', '0', []], // the text as typed: a trailing blank matches nothing here
    ['实验', '', '0', ganzhouType0], // no area yet: the caller's own point
  ])('"%s" under "%s", programme %s', async (pName, pointId, type, names) => {
    const reply = await search(county, pName, pointId, type);
    expect(reply.code).toBe(1);
    expect((reply.data as PointRow[]).map((r) => r.pointName)).toEqual(names);
  });

  it("searches a school account's county for its own school alone", async () => {
    const found = await search(atSchool.teacher, '实验', '620702', '0');
    expect((found.data as PointRow[]).map((r) => r.pointName)).toEqual(['甘州区第一实验小学']);
    expect(await search(atSchool.teacher, '实验', '620723', '0')).toMatchObject({
      code: 0,
      msg: '无权查看该区域',
    });
  });

  it('finds several schools of another county for the city leader, but refuses it to the county leader', async () => {
    // 620724 is 高台县, one of the three areas under 张掖市 but outside 甘州区, so the same search must
    // succeed with one token and be refused with the other.
    const found = await search(city, '实验', '620724', '0');
    expect((found.data as PointRow[]).map((r) => r.pointName)).toEqual([
      '城关实验中学',
      '城关第一实验小学',
      '南华实验小学',
    ]);
    expect(await search(county, '实验', '620724', '0')).toMatchObject({ code: 0, msg: '无权查看该区域' });
  });
});

type Figures = Record<string, number>;

describe('counts', () => {
  // Fails at once unless the code is 1, and puts the path and the server's message into the
  // failure text. T is a plain cast that checks nothing. Cases that expect a refusal call send
  // directly because of that assertion.
  const get = async <T>(path: string, id: 'first' | 'second' = 'second', token = county): Promise<T> => {
    const reply = await send(server, 'GET', path, signed(token, id));
    expect(reply.code, `${path}: ${reply.msg}`).toBe(1);
    return reply.data as T;
  };

  /** Field-wise sums of the rows, over the fields of `like`. */
  const sums = (rows: Figures[], like: Figures): Figures =>
    Object.fromEntries(Object.keys(like).map((k) => [k, rows.reduce((t, r) => t + r[k], 0)]));

  // What the detail screen lists adds up to the home totals: for a county leader the first area of the
  // tree alone (the picker is hidden), for a city leader every area they can pick, for an account of a
  // school its county, where the school is listed alone.
  it.each([
    ['county leader', 620702, '0'],
    ['county leader', 620702, '1'],
    ['county leader', 620702, 'teacher'],
    ['city leader', 6207, '0'],
    ['city leader', 6207, '1'],
    ['city leader', 6207, 'teacher'],
    ['teacher', 6207020102, '0'],
    ['parent', 6207020102, '1'],
    ['principal', 6207020102, 'teacher'],
  ] as const)(
    'the %s of %s: the detail lists of %s add up to the home totals',
    async (who, point, programme) => {
      const token = who === 'county leader' ? county : who === 'city leader' ? city : atSchool[who];
      const tree = await get<Array<{ sub: Array<{ id: number }> }>>(
        `/count/points/vrk/${point}`,
        'second',
        token,
      );
      const areas = who === 'city leader' ? tree.flatMap((c) => c.sub.map((a) => a.id)) : [tree[0].sub[0].id];
      expect(areas.length).toBeGreaterThan(0);
      const teacher = programme === 'teacher';
      const totals = await get<Figures>(
        teacher ? `/count/teacher/${point}` : `/count/points/${point}/${programme}`,
        teacher ? 'first' : 'second',
        token,
      );
      const rows: Figures[] = [];
      for (const area of areas) {
        const path = teacher ? `/count/teacher/0/${area}/0` : `/count/points/${area}/${programme}/0`;
        rows.push(...(await get<Figures[]>(path, 'first', token)));
      }
      expect(sums(rows, totals)).toEqual(totals);
      if (!teacher) expect(rows.every((r) => r.schoolCount === 1)).toBe(true); // every row is a school
    },
  );

  // An area above the caller's own point lists only what lies within that point: a row of a point above
  // it would add up schools beyond it.
  it.each([
    ['county leader', '/count/points/62/0/0', 'second', []],
    ['county leader', '/count/teacher/0/62/0', 'first', []],
    ['county leader', '/count/points/6207/1/0', 'first', [620702]],
    ['teacher', '/count/points/6207/0/0', 'first', []],
    ['parent', '/count/teacher/0/6207/0', 'first', []],
    ['principal', '/count/points/620702/0/0', 'first', [6207020102]],
  ] as const)('the %s asking %s gets rows within their point alone', async (who, path, id, points) => {
    const token = who === 'county leader' ? county : atSchool[who];
    const reply = await send(server, 'GET', path, signed(token, id));
    expect(reply.code).toBe(1);
    expect((reply.data as PointRow[]).map((r) => r.pointId)).toEqual(points);
  });

  it('gives each leader the region tree of their point; figures differ by programme and by school', async () => {
    // The county alone, as the one area of its city: its list is its schools.
    expect(await get('/count/points/vrk/620702')).toEqual([
      { name: '张掖市', sub: [{ id: 620702, name: '甘州区' }] },
    ]);
    // A school: its own city and county, the county listing the school alone.
    for (const token of Object.values(atSchool)) {
      expect(await get('/count/points/vrk/6207020102', 'second', token)).toEqual([
        { name: '张掖市', sub: [{ id: 620702, name: '甘州区' }] },
      ]);
    }
    expect(await get('/count/points/vrk/6207', 'second', city)).toEqual([
      {
        name: '张掖市',
        sub: [
          { id: 620702, name: '甘州区' },
          { id: 620723, name: '临泽县' },
          { id: 620724, name: '高台县' },
        ],
      },
    ]);
    expect(await get('/count/points/620702/0')).not.toEqual(await get('/count/points/620702/1'));
    const rows = await get<PointRow[]>('/count/points/620702/0/0', 'first');
    expect(new Set(rows.map((r) => r.studentCount)).size).toBe(rows.length);
  });

  it("pages the user's statistics list for that user only", async () => {
    const page = await get<{ totalPage: number; list: PointRow[] }>('/count/10001/1/8');
    // Two pages follow from 14 rows at 8 a page: the first is full and the second holds 6.
    expect(page.totalPage).toBe(2); // the 14 schools of 甘州区
    expect(page.list).toHaveLength(8);
    expect((await send(server, 'GET', '/count/10002/1/8', signed(county))).code).toBe(0);
  });

  it('reads percent-encoded Chinese segments, and never merges an empty segment away', async () => {
    const byName = await get<Array<{ name: string }>>(
      `/count/teacher/1/${encodeURIComponent('张掖市')}/${encodeURIComponent('张掖市')}`,
      'first',
      city,
    );
    expect(byName.map((r) => r.name)).toEqual(['甘州区', '临泽县', '高台县']);
    // If the doubled slash were collapsed, this would become /count/points/620702/0, a valid
    // totals request that answers 1, as the programme comparison above shows.
    const merged = await send(server, 'GET', '/count/points/620702//0', signed(county));
    expect(merged.code).not.toBe(1);
  });
});
