import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The limit page, made from the built home frame each time the bench runs, so that it draws the same
 * screen: the frame's markup and icons as built, its stylesheets inlined, its scripts replaced by one
 * script (`limit.js`) that signs the totals request and writes the six numbers. It is the floor for
 * drawing what the leader reads first: one document, one script, one request. Installed, its own
 * minimal worker (`sw.js`) keeps the page and the script, so its second start waits only for the totals.
 */

/** The home frame the app shows first, and where the limit page is served from. */
export const HOME_FRAME = '/html/tab1/CountforSchoolMaster1.html';
export const LIMIT_PAGE = '/__bench/limit/index.html';

/** Writes the limit page and its script into the built package (outside what the app itself lists). */
export function writeLimitPage(dist: string): void {
  const frame = readFileSync(join(dist, HOME_FRAME), 'utf8');
  const base = `http://bench${HOME_FRAME}`;
  const local = (ref: string): string | null => {
    const url = new URL(ref, base);
    return url.host === 'bench' ? url.pathname : null;
  };

  let page = frame
    // The app's scripts and their preload hints go; limit.js stands in for them.
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<link\b[^>]*rel="stylesheet"[^>]*>\s*/g, (tag) => {
      const href = /href="([^"]+)"/.exec(tag)?.[1];
      const path = href ? local(href) : null;
      return path ? `<style>${readFileSync(join(dist, path), 'utf8')}</style>\n` : tag;
    })
    // Pictures and other references keep pointing at the package's files.
    .replace(/\b(src|href)="([^"#][^"]*)"/g, (all, attr: string, ref: string) => {
      if (/^(data|https?):/.test(ref)) return all;
      const path = local(ref);
      return path ? `${attr}="${path}"` : all;
    });
  page = page.replace(/<\/head>/, '  <script src="limit.js" defer></script>\n  </head>');
  if (!page.includes('limit.js')) throw new Error(`${HOME_FRAME} has no </head>`);

  const out = join(dist, '__bench', 'limit');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'index.html'), page);
  cpSync(join(import.meta.dirname, 'limit.js'), join(out, 'limit.js'));
  cpSync(join(import.meta.dirname, 'sw.js'), join(out, 'sw.js'));
}
