/*
 * Checks the paging rule, the pagedList loader built on it, and the converters that turn feed,
 * article and recommendation replies into records. The rule is tested as a plain function. The
 * loader runs against an HTTP client that holds every request open, so a test decides when and how
 * each one ends and can look at the state in between. The converter tests mainly fix which
 * defaults stand in for absent, empty or refused values.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { HttpFailure, HttpRequest, Json } from '../../src/platform/contract';
import { fakePlatform } from './helpers/fake-platform';

const ORIGIN = vi.hoisted(() => {
  // The settings resolve the server address against the page's origin when the module loads.
  Object.assign(globalThis, { location: { origin: 'http://app.test' } });
  return 'http://app.test';
});
/**
 * Hoisted together with the mock below, whose factory refers to it and may run while the imports
 * are being resolved.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakePlatform> }));
vi.mock('../../src/core/platform', () => ({
  // Reads the current fake at each access, so the replacement made in beforeEach reaches modules
  // that were imported once. The fallback serves reads made before the first beforeEach.
  get platform() {
    return (fake.current ??= fakePlatform()).platform;
  },
}));

import { pageDecision, pagedList } from '../../src/core/list/pagedList';
import { safeUrl } from '../../src/core/urls';
import { categoryLine, toArticleRecord, toRecommendRow } from '../../src/core/article/record';
import { toArticleSummary } from '../../src/articles/summary';
import { placeholders } from '../../src/core/models';

/** An HTTP client whose replies the test hands out one by one. */
function heldHttp() {
  const open: Array<{ r: HttpRequest; ok: (b: Json) => void; fail: (f: HttpFailure) => void }> = [];
  // Overrides send on the fake of the running test, so heldHttp must be called inside a test and
  // before the first load. Requests are kept in sending order: open[0] is the first one, and
  // nothing is answered until the test calls its ok or fail.
  fake.current.platform.http.send = (r, ok, fail) => void open.push({ r, ok, fail });
  return open;
}

beforeEach(() => {
  fake.current = fakePlatform();
});

describe('the paging rule', () => {
  // With 'atLeast' the last page is still due: 3 pages, page 3 shows. With 'greater' the total
  // must exceed the page, so 3 of 3 is beyond and 4 is needed. A total sent as the text '3' counts
  // as a number.
  test.each([
    // totalPage, page asked for, rule, decision
    [3, 3, 'atLeast', 'show'],
    [2, 3, 'atLeast', 'beyond'],
    [0, 1, 'atLeast', 'beyond'],
    [3, 3, 'greater', 'beyond'],
    [4, 3, 'greater', 'show'],
    ['3', 3, 'atLeast', 'show'],
  ] as const)('totalPage %s, page %s, %s: %s', (totalPage, page, rule, kind) => {
    expect(pageDecision({ totalPage, list: [1] }, page, rule).kind).toBe(kind);
  });

  test('a due page without items is empty, and a reply without totalPage is beyond', () => {
    // An empty list is reported as 'empty' because page 1 of 5 is due; without a usable total the
    // reply is 'beyond' even if it carries items.
    expect(pageDecision({ totalPage: 5, list: [] }, 1).kind).toBe('empty');
    expect(pageDecision({ list: [1] }, 1).kind).toBe('beyond');
    expect(pageDecision(null, 1).kind).toBe('beyond');
  });
});

describe('pagedList', () => {
  // Builds a loader whose path contains the direction, so the requested URLs show both the trigger
  // and the page number.
  function list(onPage = vi.fn(), extra: { onBeyond?: () => void; onEmptyPage?: () => void } = {}) {
    return pagedList<string, Json>({
      path: (dir) => `/feed/${dir}`,
      headers: 'signed',
      item: (raw) => raw,
      onPage,
      ...extra,
    });
  }

  test('asks for /{indexPage}/8 and moves on only after a shown page', () => {
    const open = heldHttp();
    const onPage = vi.fn();
    const onEmptyPage = vi.fn();
    const l = list(onPage, { onEmptyPage });
    l.load('up');
    // Page 1 of 3 has items, so it is shown and the index moves to 2.
    open[0].ok({ code: 1, data: { totalPage: 3, list: ['a', 'b'] } });
    l.load('down');
    // Page 2 is due but empty: onEmptyPage is called and the index stays at 2, so the next load
    // asks for the same page again.
    open[1].ok({ code: 1, data: { totalPage: 3, list: [] } });
    l.load('down');
    // Page 2 of 1 is beyond the end: the item 'c' is not shown and the index stays at 2 once more.
    open[2].ok({ code: 1, data: { totalPage: 1, list: ['c'] } });
    // Both directions share one index, so 'up' also asks for page 2 rather than starting over.
    l.load('up');
    expect(open.map((o) => o.r.url)).toEqual([
      `${ORIGIN}/v1.0/feed/up/1/8`,
      `${ORIGIN}/v1.0/feed/down/2/8`,
      `${ORIGIN}/v1.0/feed/down/2/8`,
      `${ORIGIN}/v1.0/feed/up/2/8`,
    ]);
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(onPage).toHaveBeenCalledWith(['a', 'b'], 1, 'up');
    expect(onEmptyPage).toHaveBeenCalledTimes(1);
  });

  test('with emptyAdvances a due empty page is shown without items and the next load asks for the next page', () => {
    const open = heldHttp();
    const onPage = vi.fn();
    const l = pagedList<string, Json>({
      path: () => '/feed',
      headers: 'signed',
      item: (raw) => raw,
      onPage,
      emptyAdvances: true,
    });
    l.load('');
    open[0].ok({ code: 1, data: { totalPage: 3, list: [] } });
    l.load('');
    // The empty first page moved the index to 2, the opposite of the default tested above.
    expect(open[1].r.url).toBe(`${ORIGIN}/v1.0/feed/2/8`);
    expect(onPage).toHaveBeenCalledWith([], 1, '');
  });

  test('a trigger while a request is open is dropped; any outcome frees the list', () => {
    const open = heldHttp();
    const onPage = vi.fn();
    const l = list(onPage);
    expect(l.load('up')).toBe(true);
    // load returns false for a dropped trigger, and dropped triggers are not queued: a single
    // request is open afterwards.
    expect(l.load('down')).toBe(false);
    expect(l.load('down')).toBe(false);
    expect(open).toHaveLength(1);
    open[0].fail({ kind: 'network', status: 0, statusText: '', errorText: '', request: open[0].r });
    expect(l.load('up')).toBe(true);
    open[1].ok({ code: 0, msg: 'no' });
    expect(l.load('up')).toBe(true);
    open[2].ok({ code: 1, data: { totalPage: 1, list: ['x'] } });
    // The network failure and the refusal with code 0 both left the index at 1; the shown page 1
    // of 1 is what moved it to 2.
    expect(l.indexPage).toBe(2);
    expect(onPage).toHaveBeenCalledTimes(1);
  });
});

describe('feed items', () => {
  test('absent thumbs and CategoryName take their defaults; an unsafe thumbnail is the placeholder too', () => {
    const base = { Id: 7, Article_Title: 'T', CreateTime: '2026-12-20 09:31:05' };
    expect(toArticleSummary(base)).toMatchObject({ Id: '7', CategoryName: '', thumbs: placeholders.artdemo });
    expect(toArticleSummary({ ...base, thumbs: 'javascript:alert(1)' }).thumbs).toBe(placeholders.artdemo);
    expect(toArticleSummary({ ...base, thumbs: 'https://x.org/t.png', CategoryName: 'C' })).toMatchObject({
      thumbs: 'https://x.org/t.png',
      CategoryName: 'C',
    });
  });
});

describe('article record', () => {
  // The first row has neither category nor time, so the line falls back to '热门文章' and '05-09'. The
  // second takes month and day from CreateTime: '2026-09-10 08:30:00' gives '09-10'.
  test.each([
    [{ ArtTitle: 'T' }, '热门文章 | 05-09'],
    [
      { ArtContent: '<p>b</p>', CategoryName: '政策文件', CreateTime: '2026-09-10 08:30:00' },
      '政策文件 | 09-10',
    ],
  ])('category line of %j', (data, line) => {
    const a = toArticleRecord(data);
    expect(a && categoryLine(a)).toBe(line);
  });

  test('neither body nor title gives no record', () => {
    // Empty texts count as absent, and a CategoryId alone is not enough to make a record.
    expect(toArticleRecord({ ArtTitle: '', ArtContent: '', CategoryId: '1' })).toBeNull();
    expect(toArticleRecord(null)).toBeNull();
  });

  test('a recommendation row starts from the defaults; present, non-empty fields replace them', () => {
    const row = toRecommendRow({ Article_Title: 'A', cover_image: '', billId: 2001, Categoryimg: 'data:x' });
    // The empty cover_image does not overwrite the placeholder, and the numeric billId 2001 comes
    // out as the text ArtId '2001'.
    expect(row).toMatchObject({ Article_Title: 'A', ArtId: '2001', cover_image: placeholders.artdemo });
    expect(row.Categoryimg).toBe(placeholders.category);
    expect(toRecommendRow({}).ArtId).toBe('');
  });
});

describe('safeUrl', () => {
  // A rooted path is resolved against the page's origin. Other schemes, blank text and values that
  // are not text give '', which callers can treat as "no address".
  test.each([
    ['https://a.org/p.png', 'https://a.org/p.png'],
    ['/sample-images/t.png', `${ORIGIN}/sample-images/t.png`],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [' ', ''],
    [42, ''],
  ])('%j -> %j', (value, out) => {
    expect(safeUrl(value)).toBe(out);
  });
});
