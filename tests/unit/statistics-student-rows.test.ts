/*
 * Checks how studentRow turns a student count record into the row a list shows: the picture, the
 * download label, and values that are not records. The module is loaded against a fake platform
 * and a stubbed server address, so both must be in place before its dynamic import.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Json } from '../../src/platform/contract';
import { fakePlatform } from './helpers/fake-platform';

const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakePlatform> }));
// Vitest moves this call above the imports, so the holder comes from vi.hoisted and the fake is
// built only when platform is first read; later reads get the same one.
vi.mock('../../src/core/platform', () => ({
  get platform() {
    return (fake.current ??= fakePlatform()).platform;
  },
}));

// Server addresses resolve against the server's base address, as on a page.
vi.stubEnv('VITE_COMMON_URL', 'http://server.test/v1.0');
/**
 * Imported dynamically because static imports would run before the address is stubbed.
 */
const { studentRow, studentPictures } = await import('../../src/core/school-counts');
const { placeholders } = await import('../../src/core/models');

describe('a student count record as the list shows it', () => {
  test.each([
    ['gender 0', { gender: 0, avatar: 'http://a.cn/1.png' }, studentPictures.girl, 'girl'],
    ['gender "0"', { gender: '0' }, studentPictures.girl, 'girl'],
    ['gender 1', { gender: 1, avatar: 'http://a.cn/1.png' }, studentPictures.boy, 'boy'],
    ['gender "1"', { gender: '1' }, studentPictures.boy, 'boy'],
    [
      'gender 2 keeps its own picture',
      { gender: 2, avatar: 'https://a.cn/own.png' },
      'https://a.cn/own.png',
      '',
    ],
    ['gender missing keeps its own picture', { avatar: 'http://a.cn/own.png' }, 'http://a.cn/own.png', ''],
    [
      'a picture that is no http(s) address',
      { gender: 2, avatar: 'javascript:alert(1)' },
      placeholders.firstphoto,
      '',
    ],
    ['no picture at all', { gender: null }, placeholders.firstphoto, ''],
    // A record's own field of that name does not choose the app's picture.
    ['a record naming an app picture itself', { gender: 2, appPicture: 'boy' }, placeholders.firstphoto, ''],
  ])('picture: %s', (_, record, avatar, appPicture) => {
    expect(studentRow(record)).toMatchObject({ avatar, appPicture });
  });

  test.each([
    [undefined, '未下载'],
    [null, '未下载'],
    [0, '未下载'],
    ['0', '未下载'],
    [1, '已下载'],
    ['1', '已下载'],
    [2, 2],
    ['未知', '未知'],
  ])('download %j shows %j', (download, shown) => {
    // undefined stands for a record without the field, which differs from one holding null.
    const record: Json = download === undefined ? { name: '王浩宇' } : { name: '王浩宇', download };
    expect(studentRow(record)).toMatchObject({ name: '王浩宇', download: shown });
  });

  test('anything but a record is left as it is', () => {
    expect(studentRow('王浩宇')).toBe('王浩宇');
    expect(studentRow(null)).toBeNull();
  });
});
