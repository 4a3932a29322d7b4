import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { WARM_PAGE } from '../src/platform/host/installed-package.ts';
import { pagePolicy } from './page-policy.ts';
import { closure, entryOf } from './start-hints.ts';

/**
 * Writes `warm.html`: a page without markup whose module scripts are the start's shared code, the
 * device's own scripts and the pages' shared chunk `library`. The browser keeps the compiled code of a
 * script taken from the installed package once it has run from there; loaded from the package right
 * after it is installed (installed-package.ts), this page makes the first start from the package find
 * them compiled. Pages' own scripts are left out: they act on their page as they run. The device's script
 * starts the device in the top document only, and the library links up with the device only from a page
 * the device opened, so here both just run.
 */
export function warmStart(device: string, library: string): Plugin {
  let base = '/';
  return {
    name: 'tovarin-warm-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const scripts = new Set(closure(bundle, entryOf(bundle, device)).scripts);
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.name === library)
          for (const s of closure(bundle, c as OutputChunk).scripts) scripts.add(s);
      const tags = [...scripts].map((s) => `    <script type="module" src="${base}${s}"></script>`);
      this.emitFile({
        type: 'asset',
        fileName: WARM_PAGE,
        source: [
          '<!doctype html>',
          '<html>',
          '  <head>',
          '    <meta charset="utf-8" />',
          `    <meta http-equiv="Content-Security-Policy" content="${pagePolicy()}" />`,
          '    <title></title>',
          ...tags,
          '  </head>',
          '</html>',
          '',
        ].join('\n'),
      });
    },
  };
}
