import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MARKED = /<img\b[^>]*\bdata-inline\b[^>]*>/g;

function attr(tag: string, name: string): string | null {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}

/**
 * Pictures marked `<img src="/…svg" data-inline>` become part of the page's markup: the packaged SVG
 * file (under `publicDir`) in place of the tag, keeping its class and named by `data-icon`, so the page
 * draws them without a request each. The file stays in the package for pages that show it as a picture.
 */
export function inlineIcons(): Plugin {
  let publicDir = '';
  const svgFor = (src: string): string => {
    const path = join(publicDir, ...src.split('/').filter((s) => s && s !== '..'));
    const svg = readFileSync(path, 'utf8')
      .replace(/<\?xml[^>]*>\s*/, '')
      .trim()
      .replace(/>\s+</g, '><');
    if (!svg.startsWith('<svg')) throw new Error(`inline icons: ${src} is not an SVG file`);
    return svg;
  };
  return {
    name: 'tovarin-inline-icons',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(MARKED, (tag) => {
          const src = attr(tag, 'src');
          if (!src?.endsWith('.svg')) throw new Error(`inline icons: ${tag} names no SVG file`);
          const cls = attr(tag, 'class');
          const name = src.slice(src.lastIndexOf('/') + 1, -'.svg'.length);
          const extra = `${cls ? ` class="${cls}"` : ''} data-icon="${name}" aria-hidden="true" focusable="false"`;
          return svgFor(src).replace(/^<svg\b/, `<svg${extra}`);
        }),
    },
  };
}
