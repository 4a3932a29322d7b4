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
beforeAll(async () => {
  server = await startTestServer();
  county = await login(server, 0);
  city = await login(server, 1);
});
afterAll(() => server.close());

const search = (token: string, pName: string, pointId: string, type: string) =>
  send(server, 'POST', '/count/points/search', signed(token), [
    ['pName', pName],
    ['pointId', pointId],
    ['type', type],
  ]);

describe('school search', () => {
  it.each([
    ['实验', '62070204', '0', ['甘州区实验小学', '东街实验幼儿园']],
    ['实验', '62070204', '1', ['甘州区实验小学']], // the kindergarten is not in the 5860 programme
    ['实验 ', '62070204', '0', []], // the text as typed: a trailing blank matches nothing here
    [
      '实验',
      '',
      '0',
      ['甘州区第一实验小学', '上秦实验幼儿园', '大满实验中学', '甘州区实验小学', '东街实验幼儿园'],
    ],
  ])('"%s" under "%s", programme %s', async (pName, pointId, type, names) => {
    const reply = await search(county, pName, pointId, type);
    expect(reply.code).toBe(1);
    expect((reply.data as PointRow[]).map((r) => r.pointName)).toEqual(names);
  });

  it('finds several schools of another county for the city leader, but refuses it to the county leader', async () => {
    const found = await search(city, '实验', '62072401', '0');
    expect((found.data as PointRow[]).map((r) => r.pointName)).toEqual(['城关实验中学', '城关第一实验小学']);
    expect(await search(county, '实验', '62072401', '0')).toMatchObject({ code: 0, msg: '无权查看该区域' });
  });
});

describe('counts', () => {
  const get = async <T>(path: string, id: 'first' | 'second' = 'second'): Promise<T> => {
    const reply = await send(server, 'GET', path, signed(county, id));
    expect(reply.code).toBe(1);
    return reply.data as T;
  };

  it('adds the area rows up to the totals, with figures that differ by programme and by area', async () => {
    const totals0 = await get<PointRow>('/count/points/620702/0');
    const totals1 = await get<PointRow>('/count/points/620702/1');
    expect(totals0).not.toEqual(totals1);
    const rows = await get<PointRow[]>('/count/points/620702/0/0', 'first');
    expect(rows.map((r) => r.pointName)).toEqual(['梁家墩镇', '上秦镇', '大满镇', '东街街道']);
    expect(rows.reduce((t, r) => t + r.studentCount, 0)).toBe(totals0.studentCount);
    expect(new Set(rows.map((r) => r.studentCount)).size).toBe(rows.length);
    const schools = await get<PointRow[]>(`/count/points/${rows[0].pointId}/0/0`, 'first');
    expect(schools.length).toBe(rows[0].schoolCount);
  });

  it('gives each leader the region tree of their point', async () => {
    expect(await get('/count/points/vrk/620702')).toEqual([
      {
        name: '甘州区',
        sub: [
          { id: 62070201, name: '梁家墩镇' },
          { id: 62070202, name: '上秦镇' },
          { id: 62070203, name: '大满镇' },
          { id: 62070204, name: '东街街道' },
        ],
      },
    ]);
    const cityTree = await send(server, 'GET', '/count/points/vrk/6207', signed(city));
    expect((cityTree.data as Array<{ name: string }>).map((c) => c.name)).toEqual([
      '甘州区',
      '临泽县',
      '高台县',
    ]);
  });

  it('reads percent-encoded Chinese segments, and never merges an empty segment away', async () => {
    const byName = await get<Array<{ name: string }>>(
      `/count/teacher/1/${encodeURIComponent('甘州区')}/${encodeURIComponent('甘州区')}`,
      'first',
    );
    expect(byName.map((r) => r.name)).toEqual(['梁家墩镇', '上秦镇', '大满镇', '东街街道']);
    const merged = await send(server, 'GET', '/count/points/620702//0', signed(county));
    expect(merged.code).not.toBe(1);
  });
});
