/*
 * Covers the personal pages' data rules without a page: what is sent when a profile field changes,
 * how a fetched profile is merged into the user model, which record the me card shows, and which
 * pictures may be uploaded. Role flags are a list of four texts in fixed places, and both the
 * update records and the me card depend on those places. The platform module is replaced before
 * the tested modules load.
 */
import { describe, expect, test, vi } from 'vitest';
import { newUserModel } from '../../src/core/models';
import { IMAGE_FILTER } from '../../src/core/picture-upload';
import type { Json } from '../../src/platform/contract';
import { meCardOf } from '../../src/personal/me/me-card';
import { profileRecords, type RecordContext } from '../../src/personal/profile-records';
import { applyProfile, type ProfileModel } from '../../src/personal/profile/profile-model';
import { passesFilter } from '../../src/platform/uploader';

// The upload module reads the page's platform when it loads.
vi.mock('../../src/core/platform', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the helper is imported inside the
  // factory; a name imported at the top would not be ready yet.
  const { fakePlatform } = await import('./helpers/fake-platform');
  return { platform: fakePlatform().platform };
});

describe('profile update records', () => {
  // An empty role needs its own case because ''.split(',') gives [''], a list with one empty flag,
  // not an empty list. Members of `o` are spread last and replace the defaults.
  const ctx = (role: string, o: Partial<RecordContext> = {}): RecordContext => ({
    aid: '20001',
    uid2: null,
    uid3: null,
    role: role === '' ? [] : role.split(','),
    ...o,
  });
  // Comparing the JSON text also fixes the key order and drops undefined members, so a field never
  // picked is absent from the record.
  const text = (r: { user: object; admin: object }) => [JSON.stringify(r.user), JSON.stringify(r.admin)];

  // The first two modes give the user record code '0' and the admin record code '1', with `aid` as
  // `a_id`; 'with-id' adds `uid3` as `id` when there is one. In 'role-coded' the codes follow the
  // roles: '0,0,0,1' gives user '1' and admin '0' with `a_id` '7' from `uid3`, while '0,0,1,0'
  // gives '0' and '1' with `a_id` '5' from `uid2`. Both flags set give '1' twice, no flags '0'
  // twice.
  test.each([
    [
      'name, emptied',
      profileRecords('name', '', 'plain', ctx('1,0,0,0')),
      ['{"name":"","code":"0"}', '{"name":"","a_id":"20001","code":"1"}'],
    ],
    [
      'birthday',
      profileRecords('birthday', '1972-04-16', 'plain', ctx('')),
      ['{"birthday":"1972-04-16","code":"0"}', '{"birthday":"1972-04-16","a_id":"20001","code":"1"}'],
    ],
    [
      'gender without uid3',
      profileRecords('gender', '1', 'with-id', ctx('')),
      ['{"gender":"1","code":"0"}', '{"gender":"1","a_id":"20001","code":"1"}'],
    ],
    [
      'gender with uid3',
      profileRecords('gender', '0', 'with-id', ctx('', { uid3: '7' })),
      ['{"gender":"0","id":"7","code":"0"}', '{"gender":"0","a_id":"20001","code":"1"}'],
    ],
    [
      'gender never picked',
      profileRecords('gender', undefined, 'with-id', ctx('')),
      ['{"code":"0"}', '{"a_id":"20001","code":"1"}'],
    ],
    [
      'role-coded, parent only',
      profileRecords('lang', 2, 'role-coded', ctx('0,0,0,1', { uid2: '5', uid3: '7' })),
      ['{"lang":2,"id":"7","code":"1"}', '{"lang":2,"a_id":"7","code":"0"}'],
    ],
    [
      'role-coded, staff only',
      profileRecords('nickname', '老李', 'role-coded', ctx('0,0,1,0', { uid2: '5', uid3: '7' })),
      ['{"nickname":"老李","id":"7","code":"0"}', '{"nickname":"老李","a_id":"5","code":"1"}'],
    ],
    [
      'role-coded, no uid2 or uid3',
      profileRecords('nationality', '回族', 'role-coded', ctx('1,0,0,1')),
      ['{"nationality":"回族","code":"1"}', '{"nationality":"回族","code":"1"}'],
    ],
    [
      'role-coded, nationality never picked',
      profileRecords('nationality', undefined, 'role-coded', ctx('')),
      ['{"code":"0"}', '{"code":"0"}'],
    ],
  ])('%s', (_name, records, expected) => {
    expect(text(records)).toEqual(expected);
  });

  // `toEqual` ignores undefined members but not null ones, so a null `aid` copied into `a_id`
  // would fail here.
  test('no stored aid leaves a_id out', () => {
    expect(profileRecords('name', 'x', 'plain', ctx('1,0,0,0', { aid: null })).admin).toEqual({
      name: 'x',
      code: '1',
    });
  });
});

describe('profile reply into the model', () => {
  // Applies the replies in order to one model, which `applyProfile` changes in place, so a later
  // reply meets the values left by the earlier ones.
  const fetched = (...replies: Array<{ [k: string]: Json }>): ProfileModel => {
    const model: ProfileModel = newUserModel();
    for (const r of replies) applyProfile(model, r);
    return model;
  };

  test('a full reply fills every field, codes as number or text', () => {
    const m = fetched({
      real_name: '李建国',
      birthday: '1972-04-16 00:00:00',
      gender: '0',
      account: '13809361234',
      Pub_Avatar: 'http://x/a.png',
      Pub_Tel: '0936-8212345',
      Pub_Nationality: '汉族',
      Pub_NickName: '老李',
      Pub_Lang: '2',
    });
    expect(m).toMatchObject({
      realname: '李建国',
      birthday: '1972-04-16 00:00:00',
      gender: '女',
      account: '13809361234',
      userphoto: 'http://x/a.png',
      tel: '0936-8212345',
      nation: '汉族',
      nickname: '老李',
      lang: '哈语',
    });
  });

  test('empty or missing fields keep the defaults on the first fetch and the earlier values after it', () => {
    // 5 and 9 are codes without a label. They count as no value: the field stays undefined on a
    // first fetch and keeps its earlier label afterwards.
    const empty = { real_name: '', Pub_Avatar: '', gender: 5, Pub_Lang: 9 };
    const first = fetched(empty);
    expect(first).toMatchObject({ realname: '无姓名', birthday: '1900-01-01', nickname: '无昵称' });
    expect(first.gender).toBeUndefined();
    expect(first.lang).toBeUndefined();
    const later = fetched({ real_name: '王秀兰', gender: 1, Pub_Lang: 3, account: 'a' }, empty);
    expect(later).toMatchObject({ realname: '王秀兰', gender: '男', lang: '维吾尔语' });
    // `account` alone follows the latest reply.
    expect(later.account).toBeUndefined();
    // An undefined member vanishes in JSON, so a model saved as text carries no stale account.
    expect(JSON.parse(JSON.stringify(later))).not.toHaveProperty('account');
  });
});

describe('me card', () => {
  // `Parent` holds its name under `name`, the other two under `real_name`.
  const user = {
    Principal: { avatar: 'http://x/p.png', real_name: '李建国' },
    Teacher: { avatar: '', real_name: '李老师' },
    Parent: { avatar: 'http://x/f.png', name: '李家长' },
  };
  // Flag 0 selects `Principal`, flags 1 and 2 `Teacher`, flag 3 `Parent`; with '1,0,0,1' the
  // principal wins. The flag ' 1' still counts despite its blank, and an empty avatar becomes
  // null.
  test.each([
    ['principal and parent', '1,0,0,1', { avatar: 'http://x/p.png', name: '李建国' }],
    ['head teacher, empty avatar', '0,1,0,0', { avatar: null, name: '李老师' }],
    ['subject teacher as text " 1"', '0,0, 1,0', { avatar: null, name: '李老师' }],
    ['parent reads `name`', '0,0,0,1', { avatar: 'http://x/f.png', name: '李家长' }],
    ['no flag set', '0,0,0,0', { avatar: null, name: null }],
    ['no flags stored', '', { avatar: null, name: null }],
  ])('%s', (_name, role, card) => {
    expect(meCardOf(user, role === '' ? [] : role.split(','))).toEqual(card);
  });

  test('a flagged sub-record that is an empty text or missing gives nothing', () => {
    expect(meCardOf({ Principal: '' }, ['1', '0', '0', '0'])).toEqual({ avatar: null, name: null });
    expect(meCardOf(null, ['1', '0', '0', '0'])).toEqual({ avatar: null, name: null });
  });
});

describe('the picture filter of the uploads', () => {
  // Name and type must both fit: 'noext' fails although its type is image/png, and 'fake.png'
  // fails for text/html. An empty type does not block a known extension, as 'scan.bmp' shows, and
  // case in the extension is ignored.
  test.each([
    ['a.png', 'image/png', true],
    ['A.JPEG', 'image/jpeg', true],
    ['b.jpg', 'image/jpeg', true],
    ['c.gif', 'image/gif', true],
    ['scan.bmp', '', true],
    ['a.svg', 'image/svg+xml', false],
    ['a.tiff', 'image/tiff', false],
    ['a.webp', 'image/webp', false],
    ['a.png.exe', 'application/octet-stream', false],
    ['fake.png', 'text/html', false],
    ['noext', 'image/png', false],
  ])('%s (%s) passes: %s', (name, type, ok) => {
    expect(passesFilter({ name, type }, IMAGE_FILTER)).toBe(ok);
  });
});
