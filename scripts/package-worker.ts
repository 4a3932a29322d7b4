// The installed package: after the build, Workbox lists every file of the built package with its
// revision, most files are packed for the install, and the package's service worker
// (src/platform/host/package-worker.ts) is bundled with both lists into `sw.js`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { ManifestEntry } from 'workbox-build';
import type { InstallPack, PackedFile } from '../src/platform/host/package-worker.ts';
import { pagePolicyHeader } from './page-policy.ts';

export const WORKER_FILE = 'sw.js';
/** Where the packs go: beside the package, not in it (they are never answered from the precache). */
export const PACKS_DIR = 'packs';
const WORKER_SOURCE = resolve(import.meta.dirname, '../src/platform/host/package-worker.ts');

/** Built scripts, styles and pictures under assets/ carry their content hash in their names. */
const HASHED = /^assets\//;

/** Packs per package: a few requests at once, and an update re-fetches only the packs it changed. */
const PACKS = 4;

/**
 * The kinds of file that travel in packs, with the type the server gives them. Pictures, the SQLite
 * engine and files without a known kind are fetched on their own, as the server sends them.
 */
const PACKED_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The files a start fetches, in the order it asks for them: each page (a path without `.html`) and then
 * the package files it names in its markup (scripts, styles, hints, pictures).
 */
export function startFiles(outDir: string, pages: string[]): string[] {
  const files: string[] = [];
  const add = (file: string): void => {
    if (!files.includes(file) && existsSync(join(outDir, file))) files.push(file);
  };
  for (const page of pages) {
    const file = `${page.replace(/^\/+/, '')}.html`;
    add(file);
    const html = existsSync(join(outDir, file)) ? readFileSync(join(outDir, file), 'utf8') : '';
    for (const [, ref] of html.matchAll(/\b(?:src|href)="([^"#?]+)/g)) {
      const url = new URL(ref, `http://package/${file}`);
      if (url.host === 'package') add(decodeURIComponent(url.pathname.slice(1)));
    }
  }
  return files;
}

/** The list with the start's files first, in the order the start asks for them. */
function startFirst(entries: ManifestEntry[], first: string[]): ManifestEntry[] {
  const rank = (e: ManifestEntry): number => {
    const i = first.indexOf(e.url);
    return i < 0 ? first.length : i;
  };
  return [...entries].sort((a, b) => rank(a) - rank(b));
}

/** The headers of a packed file, as the sample server gives them (pages with their policy). */
function headersOf(file: string, text: string): Record<string, string> {
  const type = PACKED_TYPES[extname(file)];
  return type.startsWith('text/html')
    ? { 'content-type': type, 'content-security-policy': pagePolicyHeader(text) }
    : { 'content-type': type };
}

/**
 * Writes the packs of a package: every file of a packed kind, but the hashed files the start names,
 * which the first start has left in the browser's HTTP cache. Files of one folder stay together, so a
 * build that changes only pages changes only the packs of pages.
 */
function writePacks(outDir: string, files: ManifestEntry[], start: string[]): InstallPack[] {
  const dir = join(outDir, PACKS_DIR);
  rmSync(dir, { recursive: true, force: true });
  const packed = files
    .map((e) => e.url)
    .filter((url) => extname(url) in PACKED_TYPES && !(HASHED.test(url) && start.includes(url)))
    .sort();
  if (packed.length === 0) return [];
  mkdirSync(dir, { recursive: true });
  const size = Math.ceil(packed.length / PACKS);
  const packs: InstallPack[] = [];
  for (let i = 0; i < packed.length; i += size) {
    const members = packed.slice(i, i + size);
    const content = JSON.stringify(
      members.map((url): PackedFile => {
        const text = readFileSync(join(outDir, url), 'utf8');
        return [url, headersOf(url, text), text];
      }),
    );
    const hash = createHash('sha256').update(content).digest();
    const name = `${hash.toString('hex').slice(0, 16)}.json`;
    writeFileSync(join(dir, name), content);
    packs.push({
      url: `${PACKS_DIR}/${name}`,
      integrity: `sha256-${hash.toString('base64')}`,
      files: members,
    });
  }
  return packs;
}

/**
 * Writes `sw.js` and its packs into a built package: every file under `outDir` is precached, pages by a
 * revision (their content hash), hashed files by their names, the files of the start `pages` first.
 * Only files of the package are answered: every other request, the server's included, is not
 * intercepted and goes to the network as the page sent it (there is no navigation fallback). The new
 * worker waits until every page of the old package has closed (no skipWaiting), so a running session
 * never changes package; the first worker claims the pages of the session that installed it.
 */
export async function writePackageWorker(
  outDir: string,
  pages: string[] = [],
): Promise<{ count: number; size: number; packs: number; warnings: string[] }> {
  // Loaded here, not with the config: the dev server and the unit tests never need them.
  const { getManifest } = await import('workbox-build');
  const { build } = await import('vite');
  const { count, size, warnings, manifestEntries } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, `${PACKS_DIR}/**`],
    dontCacheBustURLsMatching: HASHED,
    // The SQLite engine is the largest file (about 0.7 MB); nothing of the package may be left out.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  const start = startFiles(outDir, pages);
  const files = startFirst(manifestEntries ?? [], start);
  const packs = writePacks(outDir, files, start);
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __PACKAGE_FILES__: JSON.stringify(files),
      __PACKAGE_PACKS__: JSON.stringify(packs),
      // Workbox's production code: no development logs.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      sourcemap: false,
      lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'packageWorker', fileName: () => WORKER_FILE },
    },
  });
  return { count, size, packs: packs.length, warnings };
}

/**
 * Writes `sw.js` at the root of the build once every file is in place (pages, assets, the packaged
 * `res/` files and the web manifest). `startPages` are the pages a start opens (paths without `.html`),
 * whose files the install lists first.
 */
export function packageWorkerPlugin(startPages: () => string[]): Plugin {
  let outDir = '';
  let logger: ResolvedConfig['logger'] | null = null;
  return {
    name: 'tovarin-package-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    async closeBundle() {
      const { count, size, packs, warnings } = await writePackageWorker(outDir, startPages());
      for (const w of warnings) logger?.warn(`package worker: ${w}`);
      logger?.info(
        `package worker: ${WORKER_FILE} precaches ${count} files, ${(size / 1024).toFixed(0)} KB, most in ${packs} packs`,
      );
    },
  };
}
