/*
 * Runs small whole pages through the page-head hook and checks the text that comes back, then
 * hands such output to the policy helpers. Some expected values come from `pagePolicy` and
 * `headerPolicy` themselves, which ties the hook to the helpers, while the literal directives pin
 * the wording.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { pageHead } from '../../scripts/page-head';
import { headerPolicy, pagePolicy, pagePolicyHeader } from '../../scripts/page-policy';

/**
 * Calls the hook's handler directly, with an empty `this` and a context that holds just `path`. A
 * handler that read more of either, or returned a promise, would break these tests.
 */
function transform(html: string): string {
  const hook = pageHead().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, html, {
    path: '/html/x.html',
  } as IndexHtmlTransformContext) as string;
}

/**
 * `head` goes in as whole lines, with their own indentation and line break.
 */
const page = (htmlAttrs: string, head = '') =>
  `<!doctype html>\n<html lang="zh-CN"${htmlAttrs}>\n  <head>\n${head}    <title>x</title>\n    <script type="module" src="/src/x.ts"></script>\n  </head>\n  <body></body>\n</html>\n`;

describe('page head', () => {
  it('writes charset, viewport and the policy first in the head, before the title and the module', () => {
    const out = transform(page(' class="win"'));
    const head = out.slice(out.indexOf('<head>'), out.indexOf('</head>'));
    const order = [
      '<meta charset="utf-8" />',
      'name="viewport"',
      'http-equiv="Content-Security-Policy"',
      '<title>',
      '<script',
    ];
    const at = order.map((s) => head.indexOf(s));
    // A missing part gives -1, which in first place would still pass the ascending check below.
    expect(at.every((i) => i > 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(out).toContain(`content="${pagePolicy()}"`);
    expect(out).toContain('<html lang="zh-CN" class="win">');
  });

  it.each([
    ['wasm', "script-src 'self' 'wasm-unsafe-eval';"],
    ['blob-images', "img-src 'self' data: http: https: blob:;"],
    ['outside-frames', "frame-src 'self' http: https:"],
  ])('adds what data-csp="%s" names to that page only, and drops the marker', (need, part) => {
    const out = transform(page(` data-csp="${need}"`));
    expect(out).toContain(part);
    expect(out).not.toContain('data-csp');
    // The same page without the marker is the control: the part must come from the need, not from
    // the default policy.
    expect(transform(page(''))).not.toContain(part);
  });

  it.each([
    ['repeats the charset', page('', '    <meta charset="utf-8" />\n'), /common head/],
    [
      'repeats the policy',
      page('', `    <meta http-equiv="Content-Security-Policy" content="default-src *" />\n`),
      /common head/,
    ],
    ['names an unknown need', page(' data-csp="eval"'), /unknown data-csp need eval/],
  ])('fails the build for a page that %s', (_name, html, error) => {
    expect(() => transform(html)).toThrow(error);
  });

  it('every policy refuses plugins, base changes and forms to other sites', () => {
    for (const needs of [[], ['wasm'], ['outside-frames']] as const) {
      expect(pagePolicy(needs)).toMatch(/object-src 'none'; base-uri 'none'; form-action 'self'/);
    }
  });

  it("gives the server a page's own policy as a header, with frame-ancestors", () => {
    const built = transform(page(' data-csp="wasm"'));
    // The marker is already gone from `built`, so the 'wasm' need has to be recovered from the
    // page's written policy.
    expect(pagePolicyHeader(built)).toBe(headerPolicy(pagePolicy(['wasm'])));
    expect(pagePolicyHeader('<html><head></head></html>')).toBe(`${pagePolicy()}; frame-ancestors 'self'`);
  });
});
