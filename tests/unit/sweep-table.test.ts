import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SWEPT_REQUESTS, type SweptRequest } from '../e2e/sweep/requests';
import { requestSites, type RequestSite } from './helpers/request-sites';

/**
 * The sweep's table against the source: every call site of a request (found as request-sites.ts
 * describes) has a row with its method, route and file, and every row stands for a call site.
 */

const root = new URL('../..', import.meta.url).pathname;
// The pager's own tail ("/{page}/{size}") is not an address.
const sites = requestSites(root).filter((s) => !/^(\/\{\})+$/.test(s.route));

const escape = (s: string): string => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/** Whether a row's route is the site's address: a site's `{}` stands for a value or a literal segment. */
function covers(site: RequestSite, row: SweptRequest): boolean {
  const [method, route] = row.route.split(' ');
  if (method !== site.method || row.from !== site.at.replace(/:\d+$/, '')) return false;
  // A query a call site appends to its path is not part of the address the scan reads.
  const rowRoute = route.split('?')[0].replace(/\{[^}]*\}/g, '{}');
  const forms = site.paged ? [site.route + '/{}/{}'] : [site.route, site.route + '/{}/{}'];
  return forms.some((form) =>
    new RegExp(`^${form.split('{}').map(escape).join('(?:\\{\\}|[^/?{}]+)')}$`).test(rowRoute),
  );
}

describe('the call-site scan', () => {
  test('reads each form an address is written in, with its method and the pager tail', () => {
    const root = mkdtempSync(join(tmpdir(), 'sites-'));
    try {
      mkdirSync(join(root, 'src'));
      writeFileSync(
        join(root, 'src', 'screen.ts'),
        [
          "request({ method: 'POST', headers: 'signed', path: path`/a/${x}/b` });",
          "guard.request({\n  // a comment\n  path: '/plain',\n  method: 'DELETE',\n});",
          "const c = { path: () => `/kind/${k}/insert`, method: 'POST' };",
          "pagedList<void, T>({ path: () => path`/list/${id}`, headers: 'signed' });",
          "containerGet(path`/tree/${p}`, 'signed', cb);",
          "request({ path: buildPath(['count', id, 'x']) });",
          "createUploader({ url: urlOf('/file/upload') });",
          "const tail = path`/${page}/${size}`; // the pager's own",
          "const notARoute = { path: 'relative/name' };",
        ].join('\n'),
      );
      const found = requestSites(root).map((s) => `${s.method} ${s.route}${s.paged ? ' paged' : ''}`);
      expect(found).toEqual([
        'POST /a/{}/b',
        'DELETE /plain',
        'POST /kind/{}/insert',
        'GET /list/{} paged',
        'GET /tree/{}',
        'GET /count/{}/x',
        'POST /file/upload',
        'GET /{}/{}',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the sweep table', () => {
  test('the scan finds the call sites it is meant to', () => {
    // A few known sites in each of the forms the scan reads, so a scan that finds nothing fails here.
    const seen = (method: string, route: string, file: string) =>
      sites.some((s) => s.method === method && s.route === route && s.at.startsWith(file));
    expect(seen('POST', '/users/album/insert', 'src/services/albums/album-requests.ts')).toBe(true); // 'path' text
    expect(seen('GET', '/users/album/{}/{}/{}', 'src/services/albums/timeline.ts')).toBe(true); // path`…`
    expect(seen('POST', '/article/{}/insert', 'src/core/article/reactions.ts')).toBe(true); // `…`
    expect(seen('GET', '/contact/vrk/{}', 'src/personal/contacts/contact-book.ts')).toBe(true); // containerGet
    expect(seen('POST', '/file/upload', 'src/core/picture-upload.ts')).toBe(true); // urlOf
    expect(sites.find((s) => s.at.startsWith('src/articles/feed.ts'))?.paged).toBe(true); // pager config
    expect(sites.length).toBeGreaterThan(40);
  });

  test('every call site of a request has its row', () => {
    const missing = sites.filter((s) => !SWEPT_REQUESTS.some((row) => covers(s, row)));
    expect(missing.map((s) => `${s.method} ${s.route} at ${s.at}`)).toEqual([]);
  });

  test('every row stands for a call site, under a name of its own', () => {
    const stale = SWEPT_REQUESTS.filter((row) => !sites.some((s) => covers(s, row)));
    expect(stale.map((r) => `${r.name}: ${r.route} in ${r.from}`)).toEqual([]);
    const names = SWEPT_REQUESTS.map((r) => r.name);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
