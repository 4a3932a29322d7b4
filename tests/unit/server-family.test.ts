/*
 * Checks the services for classes and families: student records, binding a child to an account,
 * inviting relatives, and albums. Three accounts, a teacher, a parent and a principal, log in
 * afresh before each test, because the reset just before ends their sessions. Requests are sent as
 * one of them by its place in the tokens table, and many tests then look straight into server.data
 * to see what was stored. Objects read from there are the server's live ones, so a comparison of
 * before and after needs a copy taken first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { MAX_ALBUMS } from '../../server/routes/albums';
import { MAX_INVITATIONS } from '../../server/routes/binding';
import { login, noBlank, send, sendFrom, signed, startTestServer } from './helpers/sample-server';

/** The class and family services' accounts, by their place among the sample accounts. */
const TEACHER = 2; // 10003, head teacher of 三年级(2)班, subject teacher of 三年级(1)班
const PARENT = 3; // 10004, two children
const PRINCIPAL = 4; // 10005, 甘州区第一实验小学

const LI_SIYUAN = 70301; // 三年级(2)班
const LIU_BOWEN = 70201; // 三年级(1)班

let server: SampleServer;
/**
 * Keyed by account place and refilled before each test, so the helpers look a token up when called
 * rather than keeping one.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // The reset has to come before the logins; the other way round it would end the sessions just
  // opened.
  server.reset();
  for (const a of [TEACHER, PARENT, PRINCIPAL] as const) tokens[a] = await login(server, a);
});
afterAll(() => server.close());

/** The signed set with the compact content type, as the family forms send it. */
function compact(token: string): Record<string, string> {
  // The content type stands after the spread so that it replaces the one signed may supply.
  return { ...signed(token), 'Content-type': noBlank };
}

/**
 * The changed fields travel as JSON inside a single form field named student.
 */
const update = (who: number, student: number, fields: Record<string, unknown>) =>
  send(server, 'POST', `/students/${student}`, compact(tokens[who]), [['student', JSON.stringify(fields)]]);

/**
 * Returns the stored object, not a copy: later updates can show through it. For an unknown id it
 * gives undefined despite the type.
 */
const studentOf = (id: number) => server.data.students.students.find((s) => s.id === id)!;

describe('student records', () => {
  it('only the head teacher of the class corrects a record, and only with a signed request', async () => {
    // The key really ends in a blank. Gender is sent as the text "0" and stored as the number 0.
    expect((await update(TEACHER, LI_SIYUAN, { 'name ': '李思源', gender: '0' })).code).toBe(1);
    expect(studentOf(LI_SIYUAN)).toMatchObject({ name: '李思源', gender: 0 });

    for (const [who, student] of [
      [TEACHER, LIU_BOWEN], // a subject teacher there
      [PRINCIPAL, LI_SIYUAN], // the principal sees the class, but does not head it
    ]) {
      const reply = await update(who, student, { 'name ': '改名' });
      expect(reply).toMatchObject({ code: 0, msg: '只有班主任可以修改学生信息' });
    }
    // This request has neither token nor key, just the content type.
    const unsigned = await send(server, 'POST', `/students/${LI_SIYUAN}`, { 'Content-type': noBlank }, [
      ['student', JSON.stringify({ 'name ': '改名' })],
    ]);
    expect(unsigned.code).toBe(0);
    // One look at the end covers the refused attempts on this student, by the principal and
    // without a signature.
    expect(studentOf(LI_SIYUAN).name).toBe('李思源');
  });

  it.each([
    [{ CID: '620702201502040116' }, '身份证号不正确'],
    [{ 'name ': '李' }, '姓名至少2字'],
    [{ gender: 2 }, '性别不正确'],
    [{ guardian_tel: '1389360' }, '监护人手机号不正确'],
  ])('refuses %j, changing nothing', async (fields, msg) => {
    // Without the copy the record would be compared with itself, and the check would pass even
    // after a change.
    const before = structuredClone(studentOf(LI_SIYUAN));
    expect(await update(TEACHER, LI_SIYUAN, fields)).toMatchObject({ code: 0, msg });
    expect(studentOf(LI_SIYUAN)).toEqual(before);
  });

  const bind = (serial: string) =>
    send(server, 'POST', '/binding/relation', compact(tokens[PARENT]), [
      ['user_id ', '10004'],
      ['kinship', '1'],
      ['serial_number', serial],
    ]);

  it('refuses a number another student holds, in any case; binding finds a kept number in any case', async () => {
    const other = studentOf(70002); // at the other school
    // The middle row offers the other student's CID as an SID: a number has to be unique across
    // both fields, not just within its own.
    for (const fields of [{ CID: other.CID }, { SID: other.CID.toLowerCase() }, { SID: other.SID }]) {
      expect(await update(TEACHER, LI_SIYUAN, fields)).toMatchObject({
        code: 0,
        msg: '证件号已被其他学生使用',
      });
    }
    // The record's own numbers sent back unchanged, as the editor sends them, are taken.
    const own = studentOf(LI_SIYUAN);
    expect((await update(TEACHER, LI_SIYUAN, { CID: own.CID, SID: own.SID })).code).toBe(1);
    // Swapping the first character for "g" and adding "x" makes a new number with lower-case
    // letters at both ends. The same text must then bind, so storing and looking up have to treat
    // case alike.
    const sid = `g${own.SID.slice(1)}x`;
    expect((await update(TEACHER, LI_SIYUAN, { SID: sid })).code).toBe(1);
    expect((await bind(sid)).msg).toBe('绑定成功');
  });

  it("renames the child in the parents' records too", async () => {
    // The binding puts the child into the parent's record. The student's name then exists in two
    // places, and the update must change both.
    expect((await bind(studentOf(LI_SIYUAN).SID)).msg).toBe('绑定成功');
    expect((await update(TEACHER, LI_SIYUAN, { 'name ': '李思远新' })).code).toBe(1);
    const parent = server.data.users.accounts.find((a) => a.id === 10004)!.Parent;
    const child = (parent ? parent.child : []).find((c) => c.student_id === LI_SIYUAN);
    expect(child?.student_name).toBe('李思远新');
  });

  it('reads the name under "name " only', async () => {
    // The update is accepted, but a key without the trailing blank is ignored, so the seeded name
    // stays.
    expect((await update(TEACHER, LI_SIYUAN, { name: '别名' })).code).toBe(1);
    expect(studentOf(LI_SIYUAN).name).toBe('李思远');
  });

  it('shows classes, students and guardians to their teachers and principal only', async () => {
    const get = (who: number, path: string, id: 'first' | 'second' = 'second') =>
      send(server, 'GET', path, signed(tokens[who], id));
    expect((await get(PRINCIPAL, '/count/student/6207020102', 'first')).code).toBe(1);
    // Same path and identifier as the principal's request above; just the account differs, so
    // teaching at the school is not enough for this list.
    expect((await get(TEACHER, '/count/student/6207020102', 'first')).code).toBe(0);
    expect((await get(PRINCIPAL, '/students/class/620702010204')).code).toBe(1);
    // The routes by class, by student and for guardians give a parent the same message.
    for (const path of [
      '/students/class/620702010204',
      `/students/student/${LI_SIYUAN}`,
      '/parents/class/620702010204',
    ])
      expect((await get(PARENT, path)).msg).toBe('无权查看该班级');
  });
});

describe('binding and invitation', () => {
  // Takes the whole form, unlike the bind above, so that a test can misname a field or name
  // another user.
  const bind = (who: number, form: Array<[string, string]>) =>
    send(server, 'POST', '/binding/relation', compact(tokens[who]), form);
  // A function because the describe body runs before the server has started; it reads the number
  // when a test asks for it.
  const sid = () => studentOf(LIU_BOWEN).SID;

  it('binds for the session’s user only, named by "user_id " with its blank', async () => {
    // The first form names another user. The second names the right one under a key without the
    // blank, which counts as naming nobody and gets the same refusal.
    for (const form of [
      [
        ['user_id ', '10003'],
        ['kinship', '1'],
        ['serial_number', sid()],
      ],
      [
        ['user_id', '10004'],
        ['kinship', '1'],
        ['serial_number', sid()],
      ],
    ] as Array<Array<[string, string]>>) {
      expect((await bind(PARENT, form)).msg).toBe('无权替其他用户操作');
    }
    expect(
      (
        await bind(PARENT, [
          ['user_id ', '10004'],
          ['kinship', '1'],
          ['serial_number', '123456789012'],
        ])
      ).msg,
    ).toBe('没有找到该学生，请核对证件号');
    const ok = await bind(PARENT, [
      ['user_id ', '10004'],
      ['kinship', '1'],
      ['serial_number', sid().toLowerCase()],
    ]);
    expect(ok.code).toBe(1);
    // The first binding used lower case and this one the number as stored; both must be recognised
    // as the same child.
    const again = await bind(PARENT, [
      ['user_id ', '10004'],
      ['kinship', '1'],
      ['serial_number', sid()],
    ]);
    expect(again.msg).toBe('已经绑定过这个孩子了');
  });

  it('a teacher’s first binding makes a parent record and sets the parent flag', async () => {
    const reply = await bind(TEACHER, [
      ['user_id ', '10003'],
      ['kinship', '2'],
      ['serial_number', sid()],
    ]);
    expect(reply.code).toBe(1);
    const account = server.data.users.accounts.find((a) => a.id === 10003)!;
    expect(account.role).toBe('0,1,1,1');
    // toMatchObject also compares array lengths, so the new parent record must hold exactly this
    // one child.
    expect(account.Parent && account.Parent.child).toMatchObject([
      { student_id: LIU_BOWEN, class_id: 620702010203 },
    ]);
  });

  it('refuses an account after five bindings that found no one, for an hour, the right number included', async () => {
    // The sender's address is a parameter because failures are counted twice over: by account and
    // by address.
    const guess = (who: number, uid: string, serial: string, address = '10.0.0.1') =>
      sendFrom(server, address, 'POST', '/binding/relation', compact(tokens[who]), [
        ['user_id ', uid],
        ['kinship', '1'],
        ['serial_number', serial],
      ]);
    const refused = { code: 0, msg: '绑定失败次数过多，请60分钟后再试' };
    const children = (uid: number) => {
      const parent = server.data.users.accounts.find((a) => a.id === uid)!.Parent;
      return parent ? parent.child : [];
    };
    // Copied, since children returns the live list that a wrongly accepted binding would change.
    const before = structuredClone(children(10004));
    for (let i = 0; i < 5; i++) {
      expect((await guess(PARENT, '10004', `62070220170312${i}00X`)).msg).toBe(
        '没有找到该学生，请核对证件号',
      );
    }
    expect(await guess(PARENT, '10004', sid())).toMatchObject(refused);
    // A change of address does not help: the parent's five failures count against the account.
    expect(await guess(PARENT, '10004', sid(), '10.0.0.2')).toMatchObject(refused);
    // Others at the same address still bind, until the address's own bound of ten.
    expect((await guess(TEACHER, '10003', sid())).code).toBe(1);
    for (let i = 0; i < 5; i++) await guess(PRINCIPAL, '10005', `62070220170312${i}00X`);
    expect(await guess(PRINCIPAL, '10005', studentOf(LI_SIYUAN).SID, '10.0.0.3')).toMatchObject(refused);
    expect(await guess(TEACHER, '10003', studentOf(LI_SIYUAN).SID)).toMatchObject(refused);
    expect((await guess(TEACHER, '10003', studentOf(LI_SIYUAN).SID, '10.0.0.3')).code).toBe(1);
    expect(children(10004)).toEqual(before);
  });

  it('invites only for a parent with children', async () => {
    const invite = (who: number, uid: string) =>
      send(server, 'POST', '/binding/invitation', compact(tokens[who]), [
        ['user_id ', uid],
        ['kinship', '3'],
        ['tel_number', '13993601288'],
        ['name', '马建华'],
      ]);
    // At this point the teacher has no child bound, as the reset undid any earlier binding.
    expect((await invite(TEACHER, '10003')).msg).toBe('请先绑定孩子');
    expect((await invite(PARENT, '10004')).code).toBe(1);
    // Inviting the same person again renews the open invitation instead of adding one, hence the
    // single entry below.
    expect((await invite(PARENT, '10004')).msg).toBe('已重新发送邀请');
    expect(server.data.binding.invitations).toHaveLength(1);
  });

  it('keeps up to a bound of open invitations a user; the same one is still renewed', async () => {
    const invite = (tel: string) =>
      send(server, 'POST', '/binding/invitation', compact(tokens[PARENT]), [
        ['user_id ', '10004'],
        ['kinship', '3'],
        ['tel_number', tel],
        ['name', '马建华'],
      ]);
    // Pads the number to eight digits, so 0 gives 13900000000 and each n its own number of eleven
    // digits.
    const tel = (n: number) => `139${String(n).padStart(8, '0')}`;
    for (let n = 0; n < MAX_INVITATIONS; n++) expect((await invite(tel(n))).code).toBe(1);
    // The loop used 0 to MAX_INVITATIONS - 1, so this is the first number beyond the bound.
    expect(await invite(tel(MAX_INVITATIONS))).toMatchObject({ code: 0, msg: '邀请人数已达上限' });
    // The bound applies to new invitations; renewing a kept one has to work even when the list is
    // full.
    expect((await invite(tel(0))).msg).toBe('已重新发送邀请');
    expect(server.data.binding.invitations).toHaveLength(MAX_INVITATIONS);
  });
});

describe('albums', () => {
  const list = (who: number, uid: number, page: number) =>
    send(server, 'GET', `/users/album/${uid}/${page}/8`, signed(tokens[who]));
  const insert = (who: number, form: Array<[string, string]>) =>
    send(server, 'POST', '/users/album/insert', signed(tokens[who], 'second', 1_700_000_001), form);
  const picture = { PicName: '默认图片名称', PicOriginal: 'http://h/a.png', PicThumb: 'http://h/a.png' };

  it('pages a user’s own albums oldest first', async () => {
    const first = (await list(PARENT, 10004, 1)).data as {
      totalPage: number;
      list: Array<{ AlbumName: string }>;
    };
    // Two pages at 8 a page, with 2 albums on the second, mean the parent starts with 10 albums.
    expect(first.totalPage).toBe(2);
    expect(first.list.map((a) => a.AlbumName).slice(0, 2)).toEqual(['开学第一天', '中秋赏月']);
    const second = (await list(PARENT, 10004, 2)).data as { list: unknown[] };
    expect(second.list).toHaveLength(2);
    expect((await list(PARENT, 10003, 1)).code).toBe(0);
    // Having no albums is no error: the reply is an empty list with zero pages.
    expect((await list(PRINCIPAL, 10005, 1)).data).toEqual({ totalPage: 0, list: [] });
  });

  it('creates an album only for the session’s user and only of web pictures', async () => {
    const form = (userId: string, pics: unknown[], name = '暑假'): Array<[string, string]> => [
      ['userId', userId],
      ['listPic', JSON.stringify(pics)],
      ['albumName', name],
    ];
    expect((await insert(PARENT, form('10003', [picture]))).code).toBe(0);
    // PicOriginal is a valid address here and just PicThumb is not, so both have to be checked.
    expect(
      (await insert(PARENT, form('10004', [{ ...picture, PicThumb: 'javascript:alert(1)' }]))).code,
    ).toBe(0);
    expect((await insert(PARENT, form('10004', []))).code).toBe(0);
    // A name made of blanks counts as empty.
    expect((await insert(PARENT, form('10004', [picture], ' '))).code).toBe(0);
    expect((await insert(PARENT, form('10004', [picture]))).code).toBe(1);
    // Page 2 held 2 of its 8 places, so the new album lands there, and last because the order is
    // oldest first.
    const last = (await list(PARENT, 10004, 2)).data as { list: Array<{ AlbumName: string }> };
    expect(last.list.at(-1)?.AlbumName).toBe('暑假');
  });

  it("keeps this server's own pictures by path, so they follow the address the server is reached at", async () => {
    const own = `${server.url}/uploads/abc.png`;
    const form: Array<[string, string]> = [
      ['userId', '10004'],
      ['listPic', JSON.stringify([{ ...picture, PicOriginal: own, PicThumb: own }])],
      ['albumName', '暑假'],
    ];
    expect((await insert(PARENT, form)).code).toBe(1);
    const kept = server.data.albums.albums.filter((a) => a.userId === 10004).at(-1);
    // The scheme, host and port are cut off before storing. An absolute address would break once
    // the server is reached under another one.
    expect(kept?.listAlbumPic.map((p) => [p.PicOriginal, p.PicThumb])).toEqual([
      ['/uploads/abc.png', '/uploads/abc.png'],
    ]);
  });

  it('keeps up to a bound of albums a user, and no over-long picture name or address', async () => {
    const form = (pics: unknown[]): Array<[string, string]> => [
      ['userId', '10004'],
      ['listPic', JSON.stringify(pics)],
      ['albumName', '暑假'],
    ];
    // The address comes to 1037 characters and is well formed otherwise, so its length is the one
    // reason for refusal.
    const long = `http://h/${'a'.repeat(1024)}.png`;
    for (const pic of [
      { ...picture, PicName: 'n'.repeat(101) },
      { ...picture, PicOriginal: long },
    ]) {
      expect(await insert(PARENT, form([pic]))).toMatchObject({ code: 0, msg: '图片格式不正确' });
    }
    const { albums } = server.data.albums;
    const model = albums.find((a) => a.userId === 10004)!;
    // Fills the user's albums to one below the bound by pushing into the server's live array. One
    // insert then still fits, and the next is refused.
    while (albums.filter((a) => a.userId === 10004).length < MAX_ALBUMS - 1)
      albums.push({ ...model, Id: 90000 + albums.length });
    expect((await insert(PARENT, form([picture]))).code).toBe(1);
    expect(await insert(PARENT, form([picture]))).toMatchObject({ code: 0, msg: '相册数量已达上限' });
    // Another user's albums are their own.
    expect((await insert(TEACHER, [...form([picture]).slice(1), ['userId', '10003']])).code).toBe(1);
  });
});
