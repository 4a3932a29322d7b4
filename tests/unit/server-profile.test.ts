/*
 * Tests profile edits and picture uploads against a sample server, looking at both the reply and
 * the stored data. Profile edits are posted as a form with two JSON records; uploads go over a
 * real connection with fetch, as multipart bodies. Both act for the account of the session token.
 * The shared server is reset before each test, while the quota test starts a server of its own
 * with small limits and closes it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { login, noBlank, send, signed, startTestServer } from './helpers/sample-server';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Looks the account up anew on each call, so it reads the state after a reset or an update and not
 * an object held from before.
 */
const account = (id: number) => server.data.users.accounts.find((a) => a.id === id)!;

/**
 * Both records carry the same fields unless admin is given. A string goes out as it is, which lets
 * a test send text that is not JSON; objects are serialized first.
 */
const update = (token: string, uid: number, user: object | string, admin: object | string = user) =>
  send(server, 'POST', `/users/${uid}`, signed(token), [
    ['user', typeof user === 'string' ? user : JSON.stringify(user)],
    ['admin', typeof admin === 'string' ? admin : JSON.stringify(admin)],
  ]);

describe('profile update', () => {
  it("changes the session's own account, whatever ids the records name", async () => {
    const token = await login(server, 0);
    // The two records name ids of other users, 10002 and 20002, while the path names the session's
    // own account, and only that one may change.
    const reply = await update(
      token,
      10001,
      { name: '李建华', id: '10002', code: '0' },
      { name: '李建华', a_id: '20002', code: '1' },
    );
    expect(reply.code).toBe(1);
    expect(account(10001).real_name).toBe('李建华');
    // The name is held twice, on the account and in its Principal record, and one edit must keep
    // both in step.
    expect(account(10001).Principal).toMatchObject({ real_name: '李建华' });
    expect(account(10002).real_name).toBe('王秀兰');
  });

  it("refuses another user's record", async () => {
    const token = await login(server, 0);
    const reply = await update(token, 10002, { name: '改名' });
    expect(reply.code).toBe(0);
    expect(account(10002).real_name).toBe('王秀兰');
  });

  // The date 1972-02-30 has the right shape but is no day of the calendar, so a check of the
  // pattern alone would let it through.
  it.each([
    ['an empty name', { name: '' }],
    ['a birthday that is no date', { birthday: '1972-02-30' }],
    ['an empty birthday', { birthday: '' }],
    ['a gender other than 0 and 1', { gender: '2' }],
    ['a language code out of range', { lang: 4 }],
    ['an avatar that is not http(s)', { avatar: 'javascript:alert(1)' }],
    ['an avatar address of over 1024 characters', { avatar: `http://a.example/${'x'.repeat(1024)}` }],
    ['records that are not JSON', '{name:'],
    ['records without a profile field', { code: '0' }],
  ])('refuses %s and changes nothing', async (_name, user) => {
    const token = await login(server, 0);
    // account returns the live object, so without a copy the comparison at the end would set it
    // against itself.
    const before = structuredClone(account(10001));
    const reply = await update(token, 10001, user);
    expect(reply.code).toBe(0);
    expect(account(10001)).toEqual(before);
  });

  it('takes the fields of the six editors and the avatar; an own picture address follows the origin', async () => {
    const token = await login(server, 0);
    // Each edit is sent alone, as a single-field record, and must leave the earlier ones in place:
    // the combined check comes after the last one. The gender goes in as the string 0 and is
    // stored as a number.
    for (const fields of [
      { gender: '0' },
      { birthday: '1973-05-01' },
      { lang: 2 },
      { nationality: '回族' },
      { nickname: '建国' },
    ]) {
      expect((await update(token, 10001, fields)).code).toBe(1);
    }
    // The address is sent with the server's origin and stored without it, so a stored picture does
    // not depend on the host and port the server runs under.
    expect((await update(token, 10001, { avatar: `${server.url}/uploads/abc.png` })).code).toBe(1);
    expect(account(10001)).toMatchObject({
      gender: 0,
      birthday: '1973-05-01',
      Pub_Lang: 2,
      Pub_Nationality: '回族',
      Pub_NickName: '建国',
      Pub_Avatar: '/uploads/abc.png',
    });
  });
  it('writes a new name and avatar into the parent record too, which the me frame reads for a parent', async () => {
    // Login position 3 is user 10004, whose account has a Parent record.
    const token = await login(server, 3);
    expect((await update(token, 10004, { name: '孙丽华' })).code).toBe(1);
    expect((await update(token, 10004, { avatar: `${server.url}/uploads/abc.png` })).code).toBe(1);
    expect(account(10004).Parent).toMatchObject({ name: '孙丽华', avatar: '/uploads/abc.png' });
  });

  it('gives saved text back as it was saved, whatever characters it holds', async () => {
    const token = await login(server, 0);
    // The contact tree marks its long ids with this private-use character; no other reply is rewritten.
    for (const nickname of ['\uE000123', 'a"\uE0001']) {
      // In the second nickname a quote comes right before the mark, so once serialized it looks
      // much like the start of a marked id; a rewrite over the reply text could change it.
      expect((await update(token, 10001, { nickname })).code).toBe(1);
      const reply = await send(server, 'GET', '/users/10001', signed(token));
      expect((reply.data as { Pub_NickName: unknown }).Pub_NickName).toBe(nickname);
    }
  });
});

describe('picture upload', () => {
  // The smallest picture the tests send. Others are made by adding zero bytes after it, so they
  // still begin as a picture and differ only in size.
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108020000009077530000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
    'hex',
  );

  // Sends the same three parts for each caller: two text fields, then the file. The default server
  // is read when the function is called, after beforeAll has set it; the quota test passes its own
  // instead.
  const upload = async (token: string, bytes: Buffer, name: string, type: string, on = server) => {
    const body = new FormData();
    body.append('filename', name);
    body.append('type', type);
    body.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    const headers = signed(token);
    // fetch must set this header itself, since only it knows the boundary that separates the parts
    // of the body.
    delete headers['Content-type'];
    const res = await fetch(`${on.url}/v1.0/file/upload`, { method: 'POST', headers, body });
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };

  it('keeps a picture and serves it back at the address it answers with', async () => {
    const token = await login(server, 0);
    const reply = await upload(token, png, '头像.png', 'image/png');
    expect(reply.code).toBe(1);
    const address = String(reply.data);
    // The stored name is sixteen hex digits and an extension; nothing of the uploaded file name
    // shows in the address.
    expect(address).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{16}\\.png$`));
    const res = await fetch(address);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    // The original name is kept as data beside the bytes, and the owner is the user of the
    // session.
    expect([...server.data.uploads.files.values()][0]).toMatchObject({ filename: '头像.png', uid: 10001 });
  });

  it("keeps an account's pictures up to its quota and all pictures up to the total, the oldest going first", async () => {
    const MB = 1024 * 1024;
    // Small limits keep the test short: 1 MB for an account and 2 MB for all accounts together.
    const own = await startTestServer({ uploadAccountBytes: MB, uploadTotalBytes: 2 * MB });
    try {
      const [a, b, c, d] = await Promise.all(([0, 1, 2, 3] as const).map((n) => login(own, n)));
      // A little over 300 KB. Three make about 900 KB and fit in 1 MB; a fourth would make about
      // 1200 KB.
      const picture = Buffer.concat([png, Buffer.alloc(300 * 1024)]);
      const put = (token: string, bytes = picture) => upload(token, bytes, 'p.png', 'image/png', own);
      const first = [];
      // Uploaded one after another, because the order decides which picture is the oldest further
      // down.
      for (let i = 0; i < 3; i++) first.push((await put(a)).data as string);
      // An account that is full gets a refusal; its own older pictures are not dropped to make
      // room.
      expect(await put(a)).toEqual({ code: 0, msg: '图片空间已满（每个账号1 MB）', data: null });
      // Six pictures now take about 1800 KB of the 2048 KB allowed, so the total is not yet
      // passed.
      for (let i = 0; i < 3; i++) expect((await put(b)).code).toBe(1);
      // The seventh picture passes the total: the oldest one goes, and its account may upload again.
      expect((await put(c)).code).toBe(1);
      expect((await fetch(first[0])).status).toBe(404);
      // Only one picture had to go: 2100 KB less 300 KB is below the total again. This has to be
      // checked before the next upload, which passes the total once more.
      expect((await fetch(first[1])).status).toBe(200);
      expect((await put(a)).code).toBe(1);
      const kept = [...own.data.uploads.files.values()].reduce((n, f) => n + f.bytes.length, 0);
      expect(kept).toBeLessThanOrEqual(2 * MB);
      // A tiny picture counts as 64 KB: sixteen fit in 1 MB, so they cannot pile up.
      const tiny = [];
      // Sixteen times 64 KB is exactly 1024 KB, the account's quota, so the seventeenth is refused
      // although the real bytes are few.
      for (let i = 0; i < 17; i++) tiny.push((await put(d, png)).code);
      expect(tiny).toEqual([...Array(16).fill(1), 0]);
    } finally {
      await own.close();
    }
  });

  it('refuses a file that is not a picture, whatever type it claims', async () => {
    const token = await login(server, 0);
    // The name and the type both say PNG; only the bytes tell otherwise, so the content must
    // decide.
    const reply = await upload(token, Buffer.from('<svg onload="alert(1)"/>'), 'x.png', 'image/png');
    expect(reply.code).toBe(0);
    expect(server.data.uploads.files.size).toBe(0);
  });

  // The first row is one byte over 64 KB. The row of seventeen fields sends eighteen in fact,
  // since the file name is added to them.
  it.each([
    ['a text field over 64 KB', { filename: 'x'.repeat(64 * 1024 + 1) }, '表单内容过长'],
    ['60 MB of text in one field', { filename: 'x'.repeat(60 * 1024 * 1024) }, '表单内容过长'],
    [
      'more than 16 text fields',
      Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`f${i}`, 'v'])),
      '表单内容过多',
    ],
    [
      'a picture over 5 MB',
      { file: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) },
      '图片过大或上传不完整',
    ],
  ])(
    'refuses %s in its usual form and keeps nothing',
    async (_name, form: Record<string, string | Buffer>, msg) => {
      const token = await login(server, 0);
      const body = new FormData();
      // Text fields are appended before the file, so the server meets them first in the body. The
      // file entry is left out here because it needs a Blob.
      for (const [name, value] of Object.entries({ filename: 'a.png', ...form })) {
        if (name !== 'file') body.append(name, value as string);
      }
      body.append(
        'file',
        new Blob([new Uint8Array((form.file as Buffer | undefined) ?? png)], { type: 'image/png' }),
        'a.png',
      );
      const headers = signed(token);
      delete headers['Content-type'];
      const res = await fetch(`${server.url}/v1.0/file/upload`, { method: 'POST', headers, body });
      // These refusals come with status 200 and code 0, unlike the oversized url-encoded body
      // further down, which gets 413.
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ code: 0, msg, data: null });
      expect(server.data.uploads.files.size).toBe(0);
    },
  );

  it('keeps a text field at the limit', async () => {
    const token = await login(server, 0);
    // The character takes three bytes in UTF-8: 21,844 of them make 65,532 bytes, and the four of
    // the extension bring the name to exactly 65,536.
    const name = `${'图'.repeat((64 * 1024 - 4) / 3)}.png`;
    expect(Buffer.byteLength(name)).toBe(64 * 1024);
    expect((await upload(token, png, name, 'image/png')).code).toBe(1);
    expect([...server.data.uploads.files.values()][0].filename).toBe(name);
  });

  it('answers a url-encoded body over the body limit with the refusal envelope', async () => {
    // This route needs no session, so the size of the body is what gets it refused.
    const res = await fetch(`${server.url}/v1.0/sessions/leader`, {
      method: 'POST',
      headers: { 'Content-type': noBlank },
      body: `username=${'1'.repeat(2 * 1024 * 1024)}`,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过大', data: null });
  });

  it('refuses an upload without a live session, and reset forgets the pictures', async () => {
    const token = await login(server, 0);
    await upload(token, png, 'a.png', 'image/png');
    expect(server.data.uploads.files.size).toBe(1);
    // A refused upload also answers in the usual envelope, so the code tells it apart and not a
    // failed request.
    expect((await upload('no-such-token', png, 'a.png', 'image/png')).code).toBe(0);
    server.reset();
    expect(server.data.uploads.files.size).toBe(0);
  });
});
