/*
 * Checks the article routes of the sample server: channel feeds, category lists, single articles,
 * their recommendations and the pictures they name. One server and one login token, made before
 * the first test, serve all the tests, and nothing resets them in between, so a test added here
 * should leave the server's data as it found it. Requests go through the send helper with signed
 * headers; two tests work differently, one reading the seed articles directly and one fetching a
 * picture by its full address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { seedArticles } from '../../server/fixtures/articles';
import { login, send, signed, startTestServer } from './helpers/sample-server';

interface Summary {
  Id: string;
  CreateTime: string;
  CategoryName?: string;
  thumbs?: string;
}
interface FeedPage {
  totalPage: number;
  list: Summary[];
}

let server: SampleServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await login(server);
});
afterAll(() => server.close());

/**
 * The cursor is encoded because it may hold a blank, as in "2026-12-20 09:31:05". The page size is
 * fixed at 8.
 */
const feed = (channel: string, gesture: string, cursor: string, page: number) =>
  send(
    server,
    'GET',
    `/article/education/vrk/${channel}/${gesture}/${encodeURIComponent(cursor)}/${page}/8`,
    signed(token),
  );

describe('channel feed paging', () => {
  it.each(['jjzs', 'gzzx'])(
    '%s: three pages of 8 that cover the channel once, newest first',
    async (channel) => {
      const pages: FeedPage[] = [];
      // Page 4 lies one past the end on purpose: it must give an empty list and still report the
      // same totalPage.
      for (let page = 1; page <= 4; page++) {
        const reply = await feed(channel, page === 1 ? 'up' : 'down', '2026-12-28', page);
        expect(reply.code).toBe(1);
        pages.push(reply.data as FeedPage);
      }
      // Three pages of 8 mean 17 to 24 items. The third may be short, so just the first two
      // lengths are fixed; with the minimum of 20 below, it holds 4 to 8.
      expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3, 3]);
      expect(pages.map((p) => p.list.length).slice(0, 2)).toEqual([8, 8]);
      expect(pages[3].list).toEqual([]);
      const items = pages.flatMap((p) => p.list);
      expect(new Set(items.map((i) => i.Id)).size).toBe(items.length);
      expect(items.length).toBeGreaterThanOrEqual(20);
      const times = items.map((i) => i.CreateTime);
      // Text order equals time order here because the stamps have a fixed width, which the pattern
      // on the next line secures. The copy matters: sort works in place and would reorder the very
      // list under test.
      expect(times).toEqual([...times].sort().reverse());
      expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
      // Feeds must show their placeholders for some items, and only web addresses for the rest.
      expect(items.some((i) => i.thumbs === undefined)).toBe(true);
      expect(items.some((i) => i.CategoryName === undefined)).toBe(true);
      expect(items.every((i) => i.thumbs === undefined || i.thumbs.startsWith(server.url))).toBe(true);
    },
  );

  it('pages by number whatever the cursor and direction, so a moving cursor skips nothing', async () => {
    const a = await feed('jjzs', 'up', '2026-12-28', 2);
    const b = await feed('jjzs', 'down', '2026-12-20 09:31:05', 2);
    // Without this check two refusals carrying equal data would pass the comparison below.
    expect(b.code).toBe(1);
    expect(b.data).toEqual(a.data);
  });

  it.each([
    ['an unknown direction', 'sideways', '2026-12-28'],
    ['a cursor whose blank arrived as "+"', 'up', '2026-12-20+09:31:05'],
    ['an unknown channel', 'up', '2026-12-28', 'news'],
  ])('refuses %s', async (_name, gesture, cursor, channel = 'jjzs') => {
    // The path is written out instead of using feed, whose encoding would turn "+" into "%2B" and
    // so test another input.
    const reply = await send(
      server,
      'GET',
      `/article/education/vrk/${channel}/${gesture}/${cursor}/1/8`,
      signed(token),
    );
    expect(reply).toMatchObject({ status: 200, code: 0 });
  });
});

describe('articles of a category by page', () => {
  it('pages through a main category and its sub-categories with the first client id; refuses others', async () => {
    const ask = (path: string, id: 'first' | 'second' = 'first') =>
      send(server, 'GET', path, signed(token, id));
    const first = await ask('/article/education/1/1/2');
    const { totalPage, list } = first.data as FeedPage;
    expect(first.code).toBe(1);
    expect(list).toHaveLength(2);
    const all: Summary[] = [];
    // The page count comes from the first reply; at 2 items a page, more than 2 items in all
    // proves that several pages were joined.
    for (let p = 1; p <= totalPage; p++)
      all.push(...((await ask(`/article/education/1/${p}/2`)).data as FeedPage).list);
    expect(new Set(all.map((a) => a.Id)).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(2);
    expect(await ask('/article/education/999/1/8')).toMatchObject({ code: 0, msg: '分类不存在' });
    // Page numbers start at 1, so page 0 is refused.
    expect(await ask('/article/education/1/0/8')).toMatchObject({ code: 0 });
    expect((await ask('/article/education/1/1/8', 'second')).code).not.toBe(1);
  });
});

describe('article and recommendations', () => {
  it('gives a record whose billId opens the recommendations, which open records in turn', async () => {
    const article = await send(server, 'GET', '/article/education/vrk/1001', signed(token, 'first'));
    const record = article.data as { ArtContent: string; billId: string; CategoryId: string };
    expect(record.billId).toBe('1001');
    expect(record.ArtContent).toContain(`<img src="${server.url}/sample-images/`);

    const recs = await send(
      server,
      'GET',
      `/article/education/vrk/3/${record.billId}/${record.CategoryId}`,
      signed(token, 'first'),
    );
    const list = (recs.data as { list: Array<{ billId: string }> }).list;
    expect(list.length).toBeGreaterThan(0);
    // An article must not recommend itself.
    expect(list.map((r) => r.billId)).not.toContain('1001');
    const next = await send(
      server,
      'GET',
      `/article/education/vrk/${list[0].billId}`,
      signed(token, 'first'),
    );
    expect(next.code).toBe(1);
  });

  it('gives the articles of one category bodies of their own beyond their lead', () => {
    // Tags become "|" and the first occurrence of the summary is cut out, so what is compared is
    // the body without its lead.
    const text = (a: { ArtContent: string; ArtSummary: string }) =>
      a.ArtContent.replace(/<[^>]*>/g, '|').replace(a.ArtSummary, '');
    const byCategory = new Map<number, Array<{ ArtContent: string; ArtSummary: string }>>();
    for (const a of seedArticles().articles)
      byCategory.set(a.CategoryId, [...(byCategory.get(a.CategoryId) ?? []), a]);
    expect(byCategory.size).toBeGreaterThan(1);
    for (const [category, articles] of byCategory) {
      // With a single article in a category the uniqueness check below would hold trivially.
      expect(articles.length, `category ${category}`).toBeGreaterThan(1);
      expect(new Set(articles.map(text)).size, `category ${category}`).toBe(articles.length);
    }
  });

  it('refuses an unknown article with a message', async () => {
    expect(await send(server, 'GET', '/article/education/vrk/9999', signed(token, 'first'))).toMatchObject({
      code: 0,
      msg: '文章不存在',
    });
  });

  it('serves the pictures it names as PNG', async () => {
    const ads = await send(server, 'GET', '/ad/article', signed(token, 'first'));
    const [ad] = ads.data as Array<{ uri: string }>;
    const res = await fetch(ad.uri);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
