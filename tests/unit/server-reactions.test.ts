/*
 * Starts the sample server and sends it requests to check reactions, a user's collection and
 * comments, the navigation tree and the older article lists. One server serves the whole run;
 * before each test its data is reset and two accounts sign in, so a test may change data without
 * affecting the next. Some expected values are fixed ids and counts, others are read from
 * `server.data`, so a change to the sample data can move the fixed ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { login, send, signed, startTestServer } from './helpers/sample-server';

interface Page<T> {
  totalPage: number;
  list: T[];
}
/**
 * One shape for three kinds of menu: `idx` 1 holds main categories, 2 holds sub-categories, and
 * the tags are found by `MenuName`. The entry members are optional because the kinds fill
 * different ones.
 */
interface Menu {
  MenuName: string;
  idx: number;
  list: Array<{ MenuName?: string; name?: string; categoryId?: string; parent_id?: number }>;
}

let server: SampleServer;
let token: string;
let otherToken: string;
beforeAll(async () => {
  server = await startTestServer();
});
// The reset drops the sessions too, so both sign-ins must come after it.
beforeEach(async () => {
  server.reset();
  token = await login(server, 0);
  otherToken = await login(server, 1);
});
afterAll(() => server.close());

const reactionForm = (userId: string, articleId = '1003'): Array<[string, string]> => [
  ['categoryId', '103'],
  ['articleId', articleId],
  ['userId', userId],
  ['ip', '000000'],
  ['categoryType', '1'],
];

describe('collect and praise', () => {
  it.each([
    ['collect', 'IsCollect'],
    ['praise', 'IsPraise'],
  ])("%s switches the caller's mark and answers with the new state", async (kind, member) => {
    // The same request sets and clears the mark: sent twice, it answers 1 and then 0. This needs
    // sample data where user 10001 has not yet marked article 1003.
    const insert = () =>
      send(server, 'POST', `/article/${kind}/insert`, signed(token, 'first'), reactionForm('10001'));
    const check = () => send(server, 'GET', `/article/${kind}/1003/10001`, signed(token, 'first'));
    expect((await insert()).data).toEqual({ [member]: 1 });
    expect((await check()).data).toEqual({ [member]: 1 });
    expect((await insert()).data).toEqual({ [member]: 0 });
    expect((await check()).data).toEqual({ [member]: 0 });
  });

  it('acts only for the signed-in user and on an article that exists', async () => {
    // A copy, because comparing the live collection with itself at the end would pass whatever the
    // refused requests had done.
    const before = [...server.data.reactions.collected];
    const forOther = await send(
      server,
      'POST',
      '/article/collect/insert',
      signed(otherToken, 'first'),
      reactionForm('10001'),
    );
    expect(forOther).toMatchObject({ code: 0, msg: '无权操作' });
    const unknown = await send(
      server,
      'POST',
      '/article/collect/insert',
      signed(token, 'first'),
      reactionForm('10001', '999'),
    );
    expect(unknown).toMatchObject({ code: 0, msg: '文章不存在' });
    // The reactions are signed with the first client identifier.
    const wrongId = await send(
      server,
      'POST',
      '/article/praise/insert',
      signed(token),
      reactionForm('10001'),
    );
    expect(wrongId.code).not.toBe(1);
    expect([...server.data.reactions.collected]).toEqual(before);
  });
});

describe("the user's lists", () => {
  it('the collection pages newest first; a collected article that is gone has no ArticleData', async () => {
    const pages: Array<Page<{ art_id: string; ArticleData?: { title: string } }>> = [];
    for (const page of [1, 2, 3])
      pages.push(
        (await send(server, 'GET', `/article/collect/10001/${page}/8`, signed(token))).data as never,
      );
    // Eleven entries in pages of 8 give 2 pages, of 8 and 3. Page 3 lies past the end: it is
    // answered with an empty list and the same total, not refused.
    expect(pages.map((p) => [p.totalPage, p.list.length])).toEqual([
      [2, 8],
      [2, 3],
      [2, 0],
    ]);
    const ids = pages.flatMap((p) => p.list.map((e) => e.art_id));
    // Entry '1' points to an article that is gone, yet it keeps its place in the list and counts
    // towards the total.
    expect(ids.slice(0, 2)).toEqual(['1', '1001']);
    expect(pages[0].list[0].ArticleData).toBeUndefined();
    expect(pages[0].list[1].ArticleData?.title).toBe('孩子不爱说话，家长如何打开沟通的门');

    // A new collection comes first.
    await send(
      server,
      'POST',
      '/article/collect/insert',
      signed(token, 'first'),
      reactionForm('10001', '2020'),
    );
    const again = (await send(server, 'GET', '/article/collect/10001/1/8', signed(token))).data as Page<{
      art_id: string;
    }>;
    expect(again.list[0].art_id).toBe('2020');
  });

  it("nobody reads another user's collection", async () => {
    expect(await send(server, 'GET', '/article/collect/10001/1/8', signed(otherToken))).toMatchObject({
      code: 0,
      msg: '无权查看',
    });
  });

  it("the comments are the session user's, newest first, to the second", async () => {
    const mine = (await send(server, 'GET', '/article/comment/1/8', signed(token))).data as Page<{
      update_time: string;
      ArticleTitle: string;
    }>;
    // The path names no user, so the token alone decides whose comments come back.
    const theirs = (await send(server, 'GET', '/article/comment/1/8', signed(otherToken)))
      .data as Page<unknown>;
    expect([mine.totalPage, mine.list.length, theirs.totalPage, theirs.list.length]).toEqual([2, 8, 1, 2]);
    const times = mine.list.map((c) => c.update_time);
    // `sort` and `reverse` change an array in place, hence the copy. The texts are compared as
    // strings, which matches time order only while the stamps are fixed in width and start with
    // the year.
    expect(times).toEqual([...times].sort().reverse());
    expect(mine.list.every((c) => c.ArticleTitle !== '')).toBe(true);
  });
});

describe('navigation and the older lists', () => {
  it('the tree has the channel tags, the main categories and their sub-categories', async () => {
    const tree = (await send(server, 'GET', '/navigation', signed(token))).data as Menu[];
    const tags = tree.find((m) => m.MenuName === 'tags');
    expect(tags?.list.map((t) => t.MenuName)).toHaveLength(4);
    const mains = tree.filter((m) => m.idx === 1).flatMap((m) => m.list);
    const subs = tree.filter((m) => m.idx === 2).flatMap((m) => m.list);
    expect(mains.length).toBeGreaterThan(1);
    // `categoryId` is text and `parent_id` a number, so one is converted before comparing. This
    // check would pass with no sub-categories; the next one, the same link read from the main
    // side, would not.
    expect(subs.every((s) => mains.some((m) => m.categoryId === String(s.parent_id)))).toBe(true);
    expect(mains.every((m) => subs.some((s) => String(s.parent_id) === m.categoryId))).toBe(true);
  });

  it('a main category lists the articles of its sub-categories in the category list', async () => {
    // Returns the number of articles on page 1 of size 50. The sum below therefore holds only
    // while the main category fits on one page.
    const list = (id: string) =>
      send(server, 'GET', `/article/education/vrk/up/1/${id}/2017-01-01/1/50`, signed(token)).then(
        (r) => (r.data as Page<{ Id: string }>).list.length,
      );
    const tree = (await send(server, 'GET', '/navigation', signed(token))).data as Menu[];
    const subsOf1 = tree
      .filter((m) => m.idx === 2)
      .flatMap((m) => m.list)
      .filter((s) => s.parent_id === 1);
    const counts = await Promise.all(subsOf1.map((s) => list(s.categoryId ?? '')));
    // Adding the counts works because an article is listed under one sub-category; one listed
    // under two would be counted twice here.
    expect(await list('1')).toBe(counts.reduce((a, b) => a + b, 0));
    expect(
      (await send(server, 'GET', '/article/education/vrk/up/1/999/2017-01-01/1/8', signed(token))).code,
    ).toBe(0);
  });

  it('a tag list pages its articles whatever the class segment; an unknown tag is refused', async () => {
    // The name becomes a path segment, so it has to be encoded.
    const tag = encodeURIComponent(server.data.navigation.tags[1].name);
    // The class segment is empty here, which leaves two slashes in a row, and 3101 in the next
    // request. Both must read the same list, as pages 1 and 2.
    const a = await send(server, 'GET', `/article/education/0/${tag}//1/8`, signed(token));
    const b = await send(server, 'GET', `/article/education/0/${tag}/3101/2/8`, signed(token));
    const total = server.data.navigation.tags[1].articleIds.length;
    // The second page holds `total - 8` entries only while the tag has 8 to 16 articles.
    expect([(a.data as Page<unknown>).list.length, (b.data as Page<unknown>).list.length]).toEqual([
      8,
      total - 8,
    ]);
    expect((await send(server, 'GET', '/article/education/0/nope/1/1/8', signed(token))).code).toBe(0);
  });
});
