import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import app from './app.json' with { type: 'json' };
import { drawnAfterScripts } from './scripts/drawn-after-scripts.ts';
import { inlineIcons } from './scripts/inline-icons.ts';
import { startHints } from './scripts/start-hints.ts';
import { warmStart } from './scripts/warm-start.ts';
import { MAIN_FRAMES } from './src/core/main/header-states.ts';
import { packageWorkerPlugin } from './scripts/package-worker.ts';
import { webManifestPlugin } from './scripts/web-manifest.ts';
import { pageHead } from './scripts/page-head.ts';
import { sampleApi } from './scripts/sample-api.ts';
import { settingsDir } from './server/settings.ts';

const root = import.meta.dirname;

/** Every .html file under a folder, as build entries keyed by their path without extension. */
function htmlEntries(dir: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.html')) entries[relative(root, p).replace(/\.html$/, '')] = p;
    }
  };
  walk(join(root, dir));
  return entries;
}

/** The chunk of the client library and page runtime that nearly every page loads. */
const LIBRARY = 'library';

/** Modules of the shared library chunk: core and platform code and their small dependencies. */
function libraryModule(id: string): boolean {
  return (
    /[\\/]src[\\/](core|platform)[\\/]|[\\/]node_modules[\\/](mustache|@noble)[\\/]/.test(id) &&
    !/markup|userdb|sql|dompurify/.test(id)
  );
}

/**
 * What the device page shares with the pages: the host's dialogs, layout and device id, which a page
 * opened on its own shows and uses itself, the app descriptor and the dynamic-import helper. They travel
 * apart from the library, so the device runs without waiting for the pages' code.
 */
function deviceShared(id: string): boolean {
  return /[\\/]src[\\/]platform[\\/](host[\\/]|bridge\.ts$)|[\\/]app\.json$|vite[\\/]preload-helper/.test(id);
}

/**
 * `virtual:page-list`: the address of every page of the build, so the device knows at once which page
 * paths exist (a missing one shows its notice) without asking the server.
 */
function pageList(entries: () => Record<string, string>): Plugin {
  const id = 'virtual:page-list';
  return {
    name: 'tovarin-page-list',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load: (resolved) =>
      resolved === '\0' + id
        ? `export default ${JSON.stringify(Object.keys(entries()).map((name) => `/${name}.html`))};`
        : undefined,
  };
}

/** The pages a signed-in start opens first: the content page and the first frame of its group. */
function startPages(): string[] {
  const firstFrame = new URL(MAIN_FRAMES[0].url, `file:///${app.content}`).pathname;
  return [app.content, firstFrame.slice(1).replace(/\.html$/, '')];
}

// `--mode test` adds the container's test pages (kept with the browser tests) to a separate build.
export default defineConfig(({ mode }) => {
  const pages = (): Record<string, string> => ({
    ...htmlEntries('html'),
    ...(mode === 'test' ? htmlEntries('tests/e2e/pages') : {}),
  });
  return {
    appType: 'mpa',
    // The folder the sample server reads its settings from too.
    envDir: settingsDir,
    plugins: [
      sampleApi(),
      pageList(pages),
      pageHead(),
      inlineIcons(),
      startHints(startPages, LIBRARY),
      drawnAfterScripts(startPages),
      warmStart('index', LIBRARY),
      webManifestPlugin(root),
      // Last: it precaches every file the others wrote, the device's and the start pages' first.
      packageWorkerPlugin(() => ['index', ...startPages()]),
    ],
    base: '/',
    // Packaged data files and pictures, served from the root: /nation, /image/...
    publicDir: 'res',
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // Every browser the device runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: { index: join(root, 'index.html'), ...pages() },
        // Writing the package worker after the bundle (Workbox bundles and minifies it) outlasts the
        // bundle itself, which is expected, not a warning.
        checks: { bundlerTimings: false },
        output: {
          // The client library and the page runtime, which nearly every page loads, travel as one file
          // instead of a dozen small ones (each a round trip on a slow network).
          codeSplitting: {
            groups: [
              { name: 'device-shared', test: deviceShared, minShareCount: 2, priority: 2 },
              { name: LIBRARY, test: libraryModule, minShareCount: 4, priority: 1 },
            ],
          },
        },
      },
    },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'node',
      reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
    },
  };
});
