/*
 * Checks what signed-in users may see and change on the sample server: the contact tree, contacts
 * chosen by role flags, passwords and reaction states. Before each test the server is reset and
 * two users of different levels log in, so `county` and `city` hold fresh tokens over the same
 * seed data. Several tests send both tokens, or ask for another user's data, because the answer
 * depends on the caller as well as on the path. The reset also undoes the password change, which
 * would otherwise break the following logins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { login, noBlank, send, signed, startTestServer } from './helpers/sample-server';

let server: SampleServer;
let county: string; // 李建国, uid 10001, point 620702 (甘州区)
let city: string; // 王秀兰, uid 10002, point 6207 (张掖市)
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // Comes before the logins because a reset ends the open sessions; tokens fetched earlier would
  // be refused.
  server.reset();
  county = await login(server, 0);
  city = await login(server, 1);
});
afterAll(() => server.close());

describe('contact tree', () => {
  it('lists the point, its people with 18-digit ids written as bare integers, and its child points', async () => {
    // The raw text is needed here: near 10^17 a JavaScript number can only hold multiples of 16,
    // so after JSON.parse the id's final 1 would be lost.
    const res = await fetch(`${server.url}/v1.0/contact/vrk/620702`, { headers: signed(county) });
    const text = await res.text();
    expect(text).toContain('"id":100000006207020001,');
    // Parsing rounds the long ids, which doesn't matter below, as those checks look at names,
    // numbers and levels but not at ids.
    const data = (JSON.parse(text) as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ name: '甘州区', point: 620702, level: 3 });
    // A county's children are its schools.
    const children = (data.children as Array<{ name: string }>).map((c) => c.name);
    expect(children).toHaveLength(14);
    expect(children.slice(0, 2)).toEqual(['梁家墩镇中心小学', '甘州区第一实验小学']);
    expect((data.books as Array<{ name: string }>)[0]).toMatchObject({
      name: '李建国',
      telphone: '0936-8212345',
    });
  });

  // Tokens are wrapped in functions because the table is built while the file loads, before any
  // login; a bare `county` would be undefined. The permitted points lie below the caller's and
  // begin with its digits: 6207020101 starts with 620702, and 620723 with 6207. For the county
  // leader, 620723 does not start with 620702 and is refused.
  it.each([
    ['county leader, own school', () => county, '6207020101', 1],
    ['county leader, the city above', () => county, '6207', 0],
    ['county leader, another county', () => county, '620723', 0],
    ['city leader, a county below', () => city, '620723', 1],
    ['an unknown point', () => city, '999', 0],
  ])('%s', async (_, token, point, code) => {
    expect((await send(server, 'GET', `/contact/vrk/${point}`, signed(token()))).code).toBe(code);
  });
});

describe('role contacts', () => {
  // Returns the names of the parts in the order in which the server wrote them; the comparison is
  // by position, so that order counts.
  const parts = async (flags: string) => {
    const reply = await send(
      server,
      'GET',
      `/contact/10001?role=${encodeURIComponent(flags)}`,
      signed(county),
    );
    expect(reply.code).toBe(1);
    return Object.keys((reply.data as Array<Record<string, unknown>>)[0]);
  };

  // Flags and parts don't match one to one: "0,0,1,1" sets two flags but adds the single part
  // `teachers`.
  it.each([
    // The parents part (the grid's section of every user) comes whatever the flags.
    ['1,0,0,0', ['principal', 'parents']],
    ['0,1,0,0', ['teachers', 'parents']],
    ['0,0,1,1', ['teachers', 'parents']],
    ['', ['parents']],
  ])('flags "%s" give %j', async (flags, expected) => {
    expect(await parts(flags)).toEqual(expected);
  });

  // Every contact cell the service grid shows these accounts opens a list with people in it.
  it.each([
    [2, 10003, '0,1,1,0', ['teachers.workers', 'parents.family', 'parents.studentTeachers']],
    [3, 10004, '0,0,0,1', ['parents.family', 'parents.studentTeachers']],
    [
      4,
      10005,
      '1,1,0,0',
      [
        'teachers.workers',
        'principal.leaders',
        'principal.workers',
        'parents.family',
        'parents.studentTeachers',
      ],
    ],
  ] as const)('account %i (uid %i, flags %s) has entries in %j', async (account, uid, flags, lists) => {
    // `account` is the position given to login, and `uid` has to be the id of that same account,
    // since asking for another user's contacts is refused.
    const token = await login(server, account);
    const reply = await send(server, 'GET', `/contact/${uid}?role=${flags}`, signed(token));
    const first = (reply.data as Array<Record<string, Record<string, unknown[]>>>)[0];
    for (const list of lists) {
      const [part, name] = list.split('.');
      // "teachers.workers" is looked up as first.teachers.workers. A missing part or list counts
      // as length 0, so the failure names the list instead of ending in a TypeError.
      expect(first[part]?.[name]?.length ?? 0, list).toBeGreaterThan(0);
    }
  });

  it("refuses another user's contacts", async () => {
    expect((await send(server, 'GET', '/contact/10002?role=1,0,0,0', signed(county))).code).toBe(0);
  });
});

describe('password change', () => {
  const change = (token: string, fields: Array<[string, string]>) =>
    send(server, 'POST', '/sessions/changepassword', { ...signed(token), 'Content-type': noBlank }, fields);
  const form = (user: string, old: string, next: string): Array<[string, string]> => [
    ['user_id', user],
    ['old_password', old],
    ['new_password', next],
  ];

  it('changes the own password: the old one stops working, the new one signs in', async () => {
    expect(await change(county, form('10001', '123456', 'abc123'))).toMatchObject({ code: 1 });
    const signIn = (password: string) =>
      send(server, 'POST', '/sessions/leader', { 'Content-type': noBlank }, [
        ['username', '13809361234'],
        ['password', password],
        ['deviceid', 'd'],
        ['role', 'leader'],
      ]);
    // Signing in anew is what proves the change; the county token was issued before it and says
    // nothing about the password.
    expect((await signIn('123456')).code).toBe(0);
    expect((await signIn('abc123')).code).toBe(1);
  });

  // Code 2 marks a wrong or empty old password and 0 the other refusals, so a caller can tell them
  // apart. The third row sends a correct password for user 10002, but with the token of user
  // 10001.
  it.each([
    ['a wrong old password', form('10001', '12345x', 'abc123'), 2],
    ['an empty old password', form('10001', '', 'abc123'), 2],
    ["another user's id, even with that user's password", form('10002', '123456', 'abc123'), 0],
    ['a short new password', form('10001', '123456', 'abc'), 0],
  ])('refuses %s', async (_, fields, code) => {
    expect((await change(county, fields)).code).toBe(code);
  });
});

describe('reaction states', () => {
  it('answers for the caller only', async () => {
    const get = (path: string, token: string) => send(server, 'GET', path, signed(token, 'first'));
    // Nothing has been changed since the reset, so 1 and 0 are seed values. The outer code 1 means
    // that the question was answered, not that the reaction is set.
    expect(await get('/article/collect/1/10001', county)).toMatchObject({ code: 1, data: { IsCollect: 1 } });
    expect(await get('/article/praise/1/10001', county)).toMatchObject({ code: 1, data: { IsPraise: 0 } });
    // The path still names user 10001 while the token belongs to user 10002, which is what gets it
    // refused.
    expect((await get('/article/collect/1/10001', city)).code).toBe(0);
  });
});
