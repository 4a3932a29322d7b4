// The package descriptor `app.json` published as a web app manifest, so a phone's browser offers to add
// the app to its home screen and starts it full screen like an installed app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The icon sizes browsers ask for: the home screen (192) and the splash and install dialogs (512). */
export const APP_ICON_SIZES = [192, 512] as const;

/** The maskable icon's size: a phone that shapes its icons (a circle, a squircle) cuts it from this one. */
export const MASKABLE_ICON_SIZE = 512;

/** Where an icon size lives in the packaged pictures (`res/`), drawn by scripts/app-icons.ts. */
export function appIconFile(size: number): string {
  return `image/app/icon-${size}.png`;
}

/** Where the maskable icon lives in the packaged pictures, drawn by scripts/app-icons.ts. */
export function maskableIconFile(size: number): string {
  return `image/app/icon-maskable-${size}.png`;
}

/** What the phone's install dialog says of the app, where `app.json` leaves its description empty. */
const DESCRIPTION = '教育管理者的移动应用：学校统计、教育资讯与通讯录';

/** The splash screen's colour as the app starts: the device screen's own white. */
const BACKGROUND_COLOUR = '#ffffff';

export interface PackageDescriptor {
  name: string;
  version: string;
  description?: string;
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  version: string;
  description: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** A square PNG icon of the packaged pictures. */
function icon(base: string, file: string, size: number, purpose: ManifestIcon['purpose']): ManifestIcon {
  return { src: `${base}${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose };
}

/**
 * The manifest of a package served at `base`: it starts at the device page (`base` itself, which opens
 * the content page), and its theme colour is the status bar's, which on the phone shows the header colour.
 */
export function webManifest(app: PackageDescriptor, base: string, statusBarColour: string): WebManifest {
  return {
    id: base,
    name: app.name,
    short_name: app.name,
    version: app.version,
    description: app.description || DESCRIPTION,
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    display: 'standalone',
    theme_color: statusBarColour,
    background_color: BACKGROUND_COLOUR,
    icons: [
      ...APP_ICON_SIZES.map((size) => icon(base, appIconFile(size), size, 'any')),
      icon(base, maskableIconFile(MASKABLE_ICON_SIZE), MASKABLE_ICON_SIZE, 'maskable'),
    ],
  };
}

/** The header colour of every page (`--bar-color` of the base styles), which the status bar takes. */
export function statusBarColour(baseCss: string): string {
  const colour = /--bar-color:\s*(#[0-9a-fA-F]{3,8})\s*;/.exec(baseCss)?.[1];
  if (!colour) throw new Error('the base styles define no --bar-color');
  return colour;
}

/**
 * Writes `manifest.webmanifest` from `app.json` into the build and links it, with the theme colour, from
 * the device page `index.html` (the other pages run inside it and need neither).
 */
export function webManifestPlugin(root: string): Plugin {
  let base = '/';
  // Read anew each time, so the dev server follows edits of app.json.
  const manifest = (): WebManifest => {
    const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as PackageDescriptor;
    return webManifest(app, base, statusBarColour(readFileSync(join(root, 'src/core/base.css'), 'utf8')));
  };
  const source = (): string => `${JSON.stringify(manifest(), null, 2)}\n`;
  return {
    name: 'tovarin-web-manifest',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`${base}${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: source() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html') return;
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: `${base}${MANIFEST_FILE}` }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'theme-color', content: manifest().theme_color }, injectTo: 'head' },
        ];
      },
    },
  };
}
