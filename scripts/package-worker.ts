// The installed package: after the build, Workbox writes a service worker that precaches every file of
// the built package and serves them cache-first.
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/** Built scripts, styles and pictures under assets/ carry their content hash in their names. */
const HASHED = /^assets\//;

/**
 * Writes `sw.js` into a built package: every file under `outDir` is precached, pages by a revision (their
 * content hash), hashed files by their names. Only files of the package are answered: every other
 * request, the server's included, is not intercepted and goes to the network as the page sent it (there
 * is no navigation fallback). The new worker waits until every page of the old package has closed (no
 * skipWaiting, no clientsClaim), so a running session never changes package.
 */
export async function writePackageWorker(outDir: string): ReturnType<typeof generateSW> {
  // Loaded here, not with the config: the dev server and the unit tests never need it.
  const { generateSW } = await import('workbox-build');
  return generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    swDest: join(outDir, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED,
    // The SQLite engine is the largest file (about 0.7 MB); nothing of the package may be left out.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Package files are static: `?system=ios`, `?content=…` and the like open the same file.
    ignoreURLParametersMatching: [/./],
    navigateFallback: null,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'tovarin',
  });
}

/**
 * Writes `sw.js` at the root of the build once every file is in place (pages, assets, the packaged
 * `res/` files and the web manifest).
 */
export function packageWorkerPlugin(): Plugin {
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
      const { count, size, warnings } = await writePackageWorker(outDir);
      for (const w of warnings) logger?.warn(`package worker: ${w}`);
      logger?.info(`package worker: ${WORKER_FILE} precaches ${count} files, ${(size / 1024).toFixed(0)} KB`);
    },
  };
}
