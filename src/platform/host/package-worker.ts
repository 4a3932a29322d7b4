/**
 * The installed package's service worker (built into `sw.js` by scripts/package-worker.ts). Workbox
 * keeps every file of the package in its precache, pages by revision and hashed files by name, and
 * answers the package's own requests from it, cache first; every other request, the server's included,
 * goes to the network as the page sent it.
 *
 * Installing is quick on a slow network: Workbox's own install fetches one file after another, a round
 * trip per file. Here most files arrive in a few packs, fetched at once, and the rest several at a time.
 */
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

/** Package files that travel together while installing: one request instead of one per file. */
export interface InstallPack {
  url: string;
  /** Subresource integrity of the pack (its name carries its content hash too). */
  integrity: string;
  /** The files it holds, as listed in the precache. */
  files: string[];
}

/** A file in a pack: its address in the package, the headers the server gives it, and its text. */
export type PackedFile = [url: string, headers: Record<string, string>, body: string];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
}

/** The package's files with their revisions, the start's own first, written in by the build. */
declare const __PACKAGE_FILES__: PrecacheEntry[];
/** The packs that carry most of those files, written in by the build. */
declare const __PACKAGE_PACKS__: InstallPack[];

/** Requests at once while installing: the browser's connections to one server over HTTP/1.1. */
const FETCHES_AT_ONCE = 6;

const scope = self as unknown as WorkerScope;
const files = __PACKAGE_FILES__;

// Before any controller: it names the precache.
setCacheNameDetails({ prefix: 'tovarin' });

// Answering: one precache of the whole package. `?system=ios`, `?content=…` and the like open the same
// file; nothing else falls back to a page.
const precache = new PrecacheController();
precache.addToCacheList(files);
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/./] }));
// Once the new package has taken over: the files only the old one listed go.
scope.addEventListener('activate', (event) => void precache.activate(event));
cleanupOutdatedCaches();
// The start that installs the package ran from the network; taking its pages over keeps that session on
// this package: a newer one found meanwhile waits for the session to end, as in any later session, instead
// of taking over once the windows opened since have closed. A newer package only activates when no page
// runs this one, so it claims no page of a running session.
clientsClaim();

/**
 * Puts a pack's files into the precache under Workbox's keys, if the precache lacks more of them than
 * one round of single fetches would bring (so an update that changed a few files fetches just those).
 * A pack that fails is no failure: its files are fetched one by one after it.
 */
async function unpack(pack: InstallPack): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const keys = pack.files.map((url) => precache.getCacheKeyForURL(url));
  const held = await Promise.all(keys.map(async (key) => key !== undefined && !!(await cache.match(key))));
  if (held.filter((h) => !h).length <= FETCHES_AT_ONCE) return;
  try {
    // The pack is named by its content and checked against it: its files are this build's.
    const response = await fetch(pack.url, { integrity: pack.integrity });
    if (!response.ok) return;
    const packed = (await response.json()) as PackedFile[];
    await Promise.all(
      packed.map(([url, headers, body]) => {
        const key = precache.getCacheKeyForURL(url);
        return key === undefined ? undefined : cache.put(key, new Response(body, { headers }));
      }),
    );
  } catch {
    // Fetched one by one below.
  }
}

/**
 * The list dealt out to lanes, each a Workbox install of its share, one file after another. A file
 * already in the precache (from a pack, unchanged since the package before, or kept from an install
 * that stopped) is not fetched again.
 */
function lanes(): PrecacheController[] {
  return Array.from({ length: FETCHES_AT_ONCE }, (_, lane) =>
    files.filter((_, i) => i % FETCHES_AT_ONCE === lane),
  )
    .filter((share) => share.length > 0)
    .map((share) => {
      const controller = new PrecacheController();
      controller.addToCacheList(share);
      return controller;
    });
}

// The packs first, then the lanes, made only now: a worker started to answer a start installs nothing.
scope.addEventListener('install', (event) =>
  event.waitUntil(
    (async () => {
      await Promise.all(__PACKAGE_PACKS__.map(unpack));
      await Promise.all(lanes().map((lane) => lane.install(event)));
    })(),
  ),
);
