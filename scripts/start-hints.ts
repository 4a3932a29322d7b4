import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A built chunk with everything it imports statically, and their styles. */
export function closure(
  bundle: OutputBundle,
  entry: OutputChunk,
): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    // A page whose entry holds nothing but its markup loads its imports directly: the build drops it.
    if (chunk.moduleIds.every((id) => id.endsWith('.html'))) scripts.delete(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return { scripts, styles };
}

/** The built entry chunk of a page (`page` is its path without extension, e.g. `index`). */
export function entryOf(bundle: OutputBundle, page: string): OutputChunk {
  const found = Object.values(bundle).find(
    (c): c is OutputChunk =>
      c.type === 'chunk' &&
      c.isEntry &&
      (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(`/${page}.html`),
  );
  if (!found) throw new Error(`start hints: no built page ${page}`);
  return found;
}

/**
 * Tells the browser, from the device page, about the scripts and styles of the pages a start opens
 * (`pages`, e.g. the content page and its first frame), read from the build's own bundle: they arrive
 * while the device boots instead of one page after the other. What the device loads itself is left out.
 * The build fails if the device itself imports the pages' shared chunk `library`.
 */
export function startHints(pages: () => string[], library: string): Plugin {
  let base = '/';
  return {
    name: 'tovarin-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return;
        const bundle = ctx.bundle;
        const own = closure(bundle, ctx.chunk);
        // The device runs none of the pages' code; importing the library would hold its start back
        // until the largest file of the package has arrived.
        const imported = [...own.scripts].find((s) => {
          const c = bundle[s];
          return c?.type === 'chunk' && c.name === library;
        });
        if (imported)
          throw new Error(`start hints: the device page imports the pages' library (${imported})`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const page of pages()) {
          const c = closure(bundle, entryOf(bundle, page));
          for (const s of c.scripts) if (!own.scripts.has(s)) scripts.add(s);
          for (const s of c.styles) if (!own.styles.has(s)) styles.add(s);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((s) => link({ rel: 'modulepreload', href: base + s })),
          ...[...styles].map((s) => link({ rel: 'preload', as: 'style', href: base + s })),
        ];
      },
    },
  };
}
