import type { Plugin } from 'vite';
import { isPolicyNeed, pagePolicy, type PolicyNeed } from './page-policy.ts';

const repeated = /<meta\s+(charset|name="viewport"|http-equiv="Content-Security-Policy")/i;

/** The `data-csp` needs of the page's `<html>` tag, and the tag without the attribute. */
function needsOf(htmlTag: string, page: string): { needs: PolicyNeed[]; tag: string } {
  const m = /\sdata-csp="([^"]*)"/.exec(htmlTag);
  if (!m) return { needs: [], tag: htmlTag };
  const names = m[1].split(/\s+/).filter(Boolean);
  const unknown = names.filter((n) => !isPolicyNeed(n));
  if (unknown.length > 0) throw new Error(`${page}: unknown data-csp need ${unknown.join(', ')}`);
  return { needs: names.filter(isPolicyNeed), tag: htmlTag.replace(m[0], '') };
}

/**
 * Writes the head every page shares (character set, viewport, Content-Security-Policy) at the top of each
 * page's `<head>`, in the build and on the dev server, so a page file holds only its title, module and
 * markup. A page that needs more of the policy names it: `<html data-csp="wasm">`.
 */
export function pageHead(): Plugin {
  return {
    name: 'tovarin-page-head',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { path }) {
        if (repeated.test(html))
          throw new Error(`${path}: the common head is written by the build; remove it`);
        let needs: PolicyNeed[] = [];
        const withoutMarker = html.replace(/<html\b[^>]*>/i, (tag) => {
          const found = needsOf(tag, path);
          needs = found.needs;
          return found.tag;
        });
        const head = /<head\b[^>]*>/i.exec(withoutMarker);
        if (!head) throw new Error(`${path}: no <head>`);
        const at = head.index + head[0].length;
        const common = [
          '<meta charset="utf-8" />',
          '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />',
          `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(needs)}" />`,
        ]
          .map((line) => `\n    ${line}`)
          .join('');
        return withoutMarker.slice(0, at) + common + withoutMarker.slice(at);
      },
    },
  };
}
