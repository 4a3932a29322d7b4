import type { Plugin } from 'vite';

/** Marks each module script of a page render-blocking, unless it says otherwise. */
function markBlocking(html: string): string {
  return html.replace(/<script\b(?![^>]*\bblocking=)(?=[^>]*\btype="module")/g, '<script blocking="render"');
}

/**
 * The pages named (the content page and the first frame of its group) are first drawn once their module
 * scripts have run. Their scripts arrive with the page (installed, or named up front by the device page)
 * and rewrite its markup at once; drawn before, the page would be styled and laid out twice on the way to
 * its first use. A page's ready callbacks run as its content has loaded (page/ready.ts), before it is next
 * drawn, so the first frame's start-up requests leave before its first layout, not after it.
 */
export function drawnAfterScripts(pages: () => string[]): Plugin {
  return {
    name: 'tovarin-drawn-after-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        pages().some((page) => ctx.path === `/${page}.html`) ? markBlocking(html) : html,
    },
  };
}
