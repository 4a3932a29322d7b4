/*
 * Checks how loosely shaped server records become the menu tree, collection entries and comments,
 * and how getCatedata stores the navigation tree. The converters are called directly with odd
 * input. The getCatedata tests go through a fake platform instead: a test seeds its store and next
 * reply, makes the call, then reads back the sent requests, stored data and toasts. A new fake is
 * made before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Json } from '../../src/platform/contract';
import { fakePlatform } from './helpers/fake-platform';

// Hoisted code runs before the imports, so location exists by the time the modules under test
// load. The address expected for getCatedata is built on this origin.
vi.hoisted(() => Object.assign(globalThis, { location: { origin: 'http://app.test' } }));
const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakePlatform> }));
vi.mock('../../src/core/platform', () => ({
  // A getter rather than a value: each read picks up the fake that beforeEach last installed. The
  // ??= covers a read during import, when no beforeEach has run yet.
  get platform() {
    return (fake.current ??= fakePlatform()).platform;
  },
}));

import { channelTag, menusOfKind, sameId, toMenus } from '../../src/articles/category/menu-tree';
import { toCollectionEntry } from '../../src/articles/reactions/collection';
import { toCommentRecord } from '../../src/articles/reactions/comments';
import { placeholders } from '../../src/core/models';
import { getCatedata } from '../../src/core/navigation';

beforeEach(() => {
  fake.current = fakePlatform();
});

describe('menu tree', () => {
  test('keeps the menu records only, each entry read with its defaults', () => {
    const menus = toMenus([
      null,
      'x',
      {
        MenuName: '家庭教育',
        idx: 1,
        list: [{ name: '亲子沟通', categoryId: '101', app_image: 'javascript:x' }, 3],
      },
      { MenuName: 7, list: 'none' },
    ]);
    // null and 'x' are no records and drop out. The numeric name 7 becomes the text '7', and a
    // list that is not an array counts as empty.
    expect(menus.map((m) => [m.MenuName, m.list.length])).toEqual([
      ['家庭教育', 2],
      ['7', 0],
    ]);
    expect(menus[0].list[0]).toEqual({
      name: '亲子沟通',
      categoryId: '101',
      parent_id: null,
      app_image: placeholders.category,
    });
    // Unlike a stray menu, the bare 3 inside a list is not dropped; it becomes an entry made of
    // defaults, so the list length stays 2.
    expect(menus[0].list[1]).toMatchObject({ name: '', categoryId: '' });
    expect(toMenus({ list: [] })).toEqual([]);
  });

  test('menus of a kind match their idx as number or text', () => {
    // Both 1 and '1' match kind 1. The blank idx and the absent one match neither kind asked for
    // here.
    const menus = toMenus([{ idx: 1 }, { idx: '1' }, { idx: 2 }, { idx: ' ' }, {}]);
    expect(menusOfKind(menus, 1)).toHaveLength(2);
    expect(menusOfKind(menus, 2)).toHaveLength(1);
  });

  // '042' equals '42' by number, yet the two 18-digit ids must differ although both round to the
  // same double, so long ids cannot be compared as numbers. Empty ids match nothing, not even each
  // other.
  test.each([
    [42, '42', true],
    ['42', '42', true],
    ['042', '42', true],
    ['123456789012345678', '123456789012345678', true],
    ['123456789012345678', '123456789012345679', false],
    [42, '43', false],
    ['', '', false],
    [null, '', false],
    ['abc', 'abc', true],
  ] as Array<[Json, Json, boolean]>)('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  test('the channel tag is read from the last "tags" menu, at its position', () => {
    const tags = (...names: Json[]) => ({ MenuName: 'tags', list: names.map((n) => ({ MenuName: n })) });
    const tree = JSON.stringify([
      tags('a', 'b', 'c', 'd'),
      { MenuName: 'x' },
      tags('家教', '学前', '小学', ''),
    ]);
    // Positions count from zero in the last "tags" list: 1 gives '学前' and 2 gives '小学'. Position 3
    // holds an empty name and 4 lies past the end, so both give null.
    expect([1, 2, 3, 4].map((p) => channelTag(tree, p))).toEqual(['学前', '小学', null, null]);
    expect(channelTag(null, 1)).toBeNull();
    expect(channelTag('{not json', 1)).toBeNull();
    expect(channelTag(JSON.stringify([{ MenuName: 'menus' }]), 1)).toBeNull();
  });
});

describe('user lists', () => {
  test('a collection entry without its article shows empty texts and the placeholder picture', () => {
    expect(toCollectionEntry({ art_id: 9 })).toEqual({
      art_id: '9',
      title: '',
      summary: '',
      CategoryName: '',
      click: '',
      thumbs: placeholders.artdemo,
    });
    expect(
      toCollectionEntry({ art_id: '1', ArticleData: { title: 'T', click: 12, thumbs: 'http://x/t.png' } }),
    ).toMatchObject({ title: 'T', click: '12', thumbs: 'http://x/t.png' });
  });

  test('a comment shows its time to the minute', () => {
    expect(toCommentRecord({ update_time: '2026-12-20 21:15:32', content: 'c' })).toEqual({
      ArticleTitle: '',
      CategoryName: '',
      time: '2026-12-20 21:15',
      content: 'c',
    });
  });
});

describe('getCatedata', () => {
  test.each([
    [
      'a menu tree is stored as JSON text',
      { code: 1, data: [{ MenuName: 'tags', list: [] }] },
      '[{"MenuName":"tags","list":[]}]',
    ],
    ['another code keeps what was stored', { code: 0, msg: 'no', data: [] }, 'old'],
    ['a success without a list keeps what was stored', { code: 1, data: null }, 'old'],
  ] as Array<[string, Json, string]>)('%s', (_, body, stored) => {
    // The seeded 'old' makes "kept" distinguishable from "cleared" in the rows where nothing may
    // be written.
    fake.current.data.set('navigation', 'old');
    fake.current.state.reply = { body };
    getCatedata();
    expect(fake.current.sent[0].url).toBe('http://app.test/v1.0/navigation');
    expect(fake.current.data.get('navigation')).toBe(stored);
    // A refusal by code stays silent; the toast belongs to a failed request, as the next test
    // shows.
    expect(fake.current.toasts).toEqual([]);
  });

  test('a failed request toasts "网络开小差啦" and keeps the stored tree', () => {
    fake.current.data.set('navigation', 'old');
    fake.current.state.reply = { fail: 'network' };
    getCatedata();
    expect(fake.current.toasts).toEqual(['网络开小差啦']);
    expect(fake.current.data.get('navigation')).toBe('old');
  });
});
