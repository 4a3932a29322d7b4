/*
 * Checks how notices are sent, bounded and read back through the message routes of a sample
 * server. Requests go out as the teacher, parent or principal of the sample data; insert supplies
 * a valid notice that each test bends in one or two fields. Results are checked both in the
 * replies and in server.data, which the tests also edit directly to reach states that would take
 * many requests. That relies on the reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { MAX_SENT } from '../../server/routes/notices';
import { login, noBlank, send, signed, startTestServer } from './helpers/sample-server';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Positions in the sample account list, as login takes them, not user ids: here 2 signs in user
 * 10003, 3 user 10004 and 4 user 10005.
 */
const TEACHER = 2;
const PARENT = 3;
const PRINCIPAL = 4;
const CLASS_3_1 = '620702010203';
const CLASS_3_2 = '620702010204';
const CLASS_1_1 = '620702010201';

/**
 * The spread comes first so that this content type replaces the one signed may have set.
 */
const compact = (token: string) => ({ ...signed(token), 'Content-type': noBlank });

/**
 * The defaults form a notice that the teacher may send: kind 1 to class 3(2) from user 10003.
 * Since fields is spread last, a refusal can be put down to the overridden field. The session
 * comes from token alone, so userId can be made to disagree with it.
 */
function insert(token: string, fields: Record<string, string>) {
  const form: Record<string, string> = {
    type: '1',
    pointId: '',
    classId: CLASS_3_2,
    userId: '10003',
    title: '明天体检',
    summary: '明天体检',
    picOriginal: '',
    picThumb: '',
    ...fields,
  };
  return send(server, 'POST', '/message/insert', compact(token), Object.entries(form));
}

type Page = { totalPage: number; list: Array<{ title: string; PicOriginal: string[]; gcName: string }> };

describe('classes of a teacher', () => {
  it.each([
    ['class', [CLASS_3_2]],
    ['workhome', [CLASS_3_1, CLASS_3_2, '620702010205']],
  ])('%s: the classes the teacher sends that kind to', async (kind, ids) => {
    const token = await login(server, TEACHER);
    const reply = await send(server, 'GET', `/classes/10003/${kind}`, signed(token));
    // Ids are compared as strings and in order, so a changed order of classes fails as well.
    expect((reply.data as Array<{ ClassId: number }>).map((c) => String(c.ClassId))).toEqual(ids);
  });

  it("refuses another user's classes and an unknown kind", async () => {
    const token = await login(server, TEACHER);
    // The session belongs to 10003, so this asks for someone else's classes under a valid kind;
    // the next request does the reverse.
    expect((await send(server, 'GET', '/classes/10005/class', signed(token))).code).toBe(0);
    expect((await send(server, 'GET', '/classes/10003/school', signed(token))).code).toBe(0);
  });
});

describe('notice insert', () => {
  it('stores one notice per class, sent by the session user; the history and the parents see it', async () => {
    const token = await login(server, TEACHER);
    // Sent as a full address on this server, stored below as the bare path, and given back in the
    // history with the origin in front again.
    const pic = `${server.url}/uploads/0123456789abcdef.png`;
    const reply = await insert(token, {
      type: '2',
      classId: `${CLASS_3_1},${CLASS_3_2}`,
      title: '口算第13页',
      summary: '口算第13页',
      picOriginal: pic,
      picThumb: pic,
    });
    expect(reply.code).toBe(1);
    // Looked up by title, which therefore must not occur in the sample notices.
    const added = server.data.notices.notices.filter((n) => n.title === '口算第13页');
    expect(added.map((n) => [n.kind, String(n.classId), n.senderId, n.pictures])).toEqual([
      [2, CLASS_3_1, 10003, ['/uploads/0123456789abcdef.png']],
      [2, CLASS_3_2, 10003, ['/uploads/0123456789abcdef.png']],
    ]);
    const history = (await send(server, 'GET', '/message/workhome/10003/1/8', signed(token))).data as Page;
    expect(history.list[0]).toMatchObject({ title: '口算第13页', PicOriginal: [pic] });

    const parent = await login(server, PARENT);
    // The parent asks with the own user id and a class id, while the sender's history above takes
    // no class.
    const list = (await send(server, 'GET', `/message/workhome/10004/${CLASS_3_2}/1/8`, signed(parent)))
      .data as Page;
    expect(list.list[0]).toMatchObject({ title: '口算第13页', gcName: '三年级(2)班' });
  });

  // In the unknown-class row the first class is a valid one, so the row also shows that a partly
  // valid list stores nothing for its valid part.
  it.each([
    ['another sender', { userId: '10005' }],
    ['a class the teacher is not head of', { classId: CLASS_3_1 }],
    ['a class of another teacher', { type: '2', classId: CLASS_1_1 }],
    ['an unknown class', { classId: `${CLASS_3_2},999` }],
    ['no class', { classId: '' }],
    ['the school kind', { type: '0' }],
    ['a one-character text', { title: '好', summary: '好' }],
    ['a picture that is no web address', { picOriginal: 'javascript:alert(1)' }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    const token = await login(server, TEACHER);
    // Only the number is kept, because the array itself is live and would grow along with a
    // wrongly stored notice.
    const before = server.data.notices.notices.length;
    const reply = await insert(token, fields);
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(server.data.notices.notices).toHaveLength(before);
  });
  it('refuses too many pictures or classes before it reads any of them', async () => {
    const token = await login(server, TEACHER);
    // Every entry is also an invalid address. Getting the text about too many pictures shows that
    // the count is checked before the addresses.
    const bad = Array(21).fill('javascript:x').join(',');
    expect(await insert(token, { picOriginal: bad, picThumb: bad })).toMatchObject({ msg: '图片太多' });
    // 200,000 commas split into 200,001 empty entries, far past any real list of classes.
    expect(await insert(token, { classId: ','.repeat(200_000) })).toMatchObject({ msg: '班级太多' });
    const parent = await login(server, PARENT);
    expect(await insert(parent, { userId: '10004', classId: ','.repeat(200_000) })).toMatchObject({
      code: 0,
    });
  });

  it("keeps a sender's notices up to the bound, and no over-long picture address", async () => {
    const token = await login(server, TEACHER);
    // The origin is the server's own, so the length is what sets this address apart from the
    // accepted picture address above.
    const long = `${server.url}/uploads/${'a'.repeat(1024)}.png`;
    expect(await insert(token, { picOriginal: long, picThumb: long })).toMatchObject({ code: 0 });
    const { notices } = server.data.notices;
    // Any stored notice of the teacher serves as the template for the copies pushed below.
    const model = notices.find((n) => n.senderId === 10003)!;
    // Filled straight into the data up to one below the bound, which spares that many requests.
    // The array grows with every push, so 90000 plus its length gives each copy a different id.
    while (notices.filter((n) => n.senderId === 10003).length < MAX_SENT - 1)
      notices.push({ ...model, id: 90000 + notices.length });
    // The last place is taken by a notice to one class; one to three classes no longer fits.
    expect(
      await insert(token, { type: '2', classId: `${CLASS_3_1},${CLASS_3_2},620702010205` }),
    ).toMatchObject({
      code: 0,
      msg: '发送的消息已达上限',
    });
    // One class makes one notice, which brings the sender from MAX_SENT - 1 to exactly MAX_SENT;
    // the next insert is one too many. The refused insert for three classes must therefore have
    // used up nothing.
    expect((await insert(token, {})).code).toBe(1);
    expect(await insert(token, {})).toMatchObject({ code: 0, msg: '发送的消息已达上限' });
  });
});

describe('notice lists', () => {
  it('pages the class notices by 8 and keeps the empty system scope apart', async () => {
    const token = await login(server, PARENT);
    const first = (await send(server, 'GET', `/message/class/10004/${CLASS_3_2}/1/8`, signed(token)))
      .data as Page;
    // Two pages of 8 mean the sample data holds 9 to 16 notices for this class.
    expect(first.totalPage).toBe(2);
    expect(first.list).toHaveLength(8);
    // The doubled slash is an empty scope segment, and the route must still match with it.
    const system = (await send(server, 'GET', '/message/system/10004//1/8', signed(token))).data as Page;
    expect(system.list.every((n) => n.gcName === '系统消息')).toBe(true);
    // every is also true for an empty list; reading the first entry here makes sure there is one.
    // A notice without pictures gives a list holding one empty string, not an empty list.
    expect(system.list[0].PicOriginal).toEqual(['']);
  });

  it.each([
    ['a class of no child', `/message/class/10004/${CLASS_1_1}/1/8`],
    ['a school of no child', '/message/school/10004/6207020101/1/8'],
    ["another user's list", `/message/class/10003/${CLASS_3_2}/1/8`],
    ['a notice of an unrelated class', '/message/30001'],
  ])('refuses %s', async (_name, path) => {
    // 30001 is a school notice of the first school; make it belong to a class no child is in.
    server.data.notices.notices[0].kind = 1;
    // Stored class ids are numbers while the constants are strings, hence the conversion. The edit
    // is made for each row, though it is meant for the last one, and the next reset takes it back.
    server.data.notices.notices[0].classId = Number(CLASS_1_1);
    const token = await login(server, PARENT);
    expect((await send(server, 'GET', path, signed(token))).code).toBe(0);
  });

  it("a principal reads the own school's notices", async () => {
    const token = await login(server, PRINCIPAL);
    // User 10005 reads a school here where the parent above is refused one, so the right depends
    // on the account's own school.
    const reply = await send(server, 'GET', '/message/school/10005/6207020102/1/8', signed(token));
    expect(reply.code).toBe(1);
    expect((reply.data as Page).list).toHaveLength(8);
  });
});
