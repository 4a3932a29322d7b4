import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, relative } from 'node:path';
import type { Page, Response, Worker } from '@playwright/test';
import { PACKS_DIR, WORKER_FILE, writePackageWorker } from '../../scripts/package-worker';
import { startSampleServer, type SampleServer } from '../../server/app';
import { expect, test, testServerOptions } from './fixtures';
import { FEEDS, feedPage } from './helpers/articles';
import { pageOf } from './helpers/device';
import { homeFrames } from './helpers/statistics';
import { frameOf, mainWindow, ROOT_WINDOW, seedSession } from './helpers/session';

// These tests are about the service worker, so it runs here (the other tests block it).
test.use({ serviceWorkers: 'allow' });
// Installing the package fetches several hundred files (most in a few packs); a loaded machine is slow.
test.describe.configure({ timeout: 120_000 });

const testBuild = join(import.meta.dirname, '../..', process.env.TOVARIN_DIST ?? 'dist-test');

declare global {
  interface Window {
    /** When the device asked for the worker, on the page's clock. */
    __workerRegisteredAt?: number;
  }
}

/**
 * The next start of the app on a phone: the page is closed and a new one opens in the same browser
 * profile, not yet navigated.
 */
async function nextStart(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await page.close();
  return next;
}

/** The state of the package's active or waiting worker, as the page sees it ('none' without one). */
function workerState(page: Page, which: 'active' | 'waiting'): Promise<string> {
  return page.evaluate(
    async (w) => (await navigator.serviceWorker.getRegistration())?.[w]?.state ?? 'none',
    which,
  );
}

/** Waits until the package the page runs is installed: its worker is active. */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(() => workerState(page, 'active'), { timeout: 90_000, message: 'the package worker is active' })
    .toBe('activated');
}

/** Every response the page and its frames get from now on. */
function responsesOf(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => seen.push(r));
  return seen;
}

/** Whether, as any running worker of the package sees it, the newest package is the active one. */
async function tookOver(workers: Worker[]): Promise<boolean> {
  for (const worker of workers) {
    const seen = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (seen) return true;
  }
  return false;
}

const pathOf = (r: Response): string => new URL(r.url()).pathname;

/**
 * The package files a server is asked for by scripts (the worker's install; pages fetch only server
 * requests), as they arrive, and the most of them it had open at once: of all, and of the files fetched
 * on their own (not in a pack).
 */
function packageFetches(server: Server): {
  paths: string[];
  mostOpen: () => number;
  mostSingleOpen: () => number;
} {
  const paths: string[] = [];
  const open = { all: 0, single: 0 };
  const most = { all: 0, single: 0 };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.headers['sec-fetch-dest'] !== 'empty' || path.startsWith('/v1.0/')) return;
    paths.push(path);
    const kinds = path.startsWith(`/${PACKS_DIR}/`) ? (['all'] as const) : (['all', 'single'] as const);
    for (const k of kinds) most[k] = Math.max(most[k], ++open[k]);
    res.once('close', () => {
      for (const k of kinds) open[k]--;
    });
  });
  return { paths, mostOpen: () => most.all, mostSingleOpen: () => most.single };
}

/** Every file of a built package, as the address it is served at. */
function packageFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `/${relative(dir, join(e.parentPath, e.name)).replace(/\\/g, '/')}`)
    .filter((path) => path !== `/${WORKER_FILE}` && !path.startsWith(`/${PACKS_DIR}/`));
}

/** What a trace says of V8 compiling a module script. */
interface CompileEvent {
  name: string;
  args?: { data?: { url?: string; consumedCacheSize?: number; streamed?: boolean }; url?: string };
}

test('the package installs after the start; an installed start takes its pages from it and sends server requests to the network', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      window.__workerRegisteredAt ??= performance.now();
      return register.apply(this, args);
    };
  });
  await seedSession(page);
  await page.goto('/');
  await mainWindow(page);
  await installed(page);
  const [loadEnd, registeredAt] = await page.evaluate(() => [
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    window.__workerRegisteredAt ?? -1,
  ]);
  expect(loadEnd, 'the start has loaded').toBeGreaterThan(0);
  expect(registeredAt, 'registered once the start had loaded').toBeGreaterThanOrEqual(loadEnd);

  server.received.length = 0;
  const next = await nextStart(page);
  const responses = responsesOf(next);
  const totalsReply = next.waitForResponse((r) => /^\/v1\.0\/count\/points\/\d+\/0$/.test(pathOf(r)));
  await next.goto('/');
  await frameOf(next, homeFrames[0].page);

  const fromPackage = responses.filter((r) => r.fromServiceWorker()).map(pathOf);
  expect(fromPackage).toEqual(
    expect.arrayContaining(['/', '/html/footer_tab_win.html', `/${homeFrames[0].page}`]),
  );
  expect(fromPackage.filter((p) => p.startsWith('/assets/')).length).toBeGreaterThan(0);
  // The totals request left the page as sent, reached the server and its reply came back from it.
  const totals = await totalsReply;
  expect(totals.fromServiceWorker()).toBe(false);
  expect(server.received.find((r) => r.url === pathOf(totals))?.accepted).toBe(true);
});

test('the install fetches several files at once and leaves every file of the package in the precache, as the server gives it', async ({
  page,
  server,
  request,
}) => {
  const fetches = packageFetches(server.app.server);
  await seedSession(page);
  await page.goto('/');
  await mainWindow(page);
  await installed(page);

  expect(fetches.paths.filter((p) => p.startsWith(`/${PACKS_DIR}/`)).length).toBeGreaterThan(1);
  expect(fetches.mostOpen(), 'install requests open at once').toBeGreaterThan(1);
  expect(fetches.mostSingleOpen(), 'files fetched on their own, open at once').toBeGreaterThan(1);

  // Each precached file: its content's hash and the headers a page reads it by.
  const cached = await page.evaluate(async () => {
    const out: Record<string, { sha256: string; type: string; policy: string }> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        const res = await cache.match(key);
        if (!res) continue;
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await res.arrayBuffer()));
        out[new URL(key.url).pathname] = {
          sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
          type: res.headers.get('content-type') ?? '',
          policy: res.headers.get('content-security-policy') ?? '',
        };
      }
    }
    return out;
  });
  const files = packageFiles(testBuild);
  expect(Object.keys(cached).sort()).toEqual([...files].sort());
  for (const path of files) {
    const sent = await request.get(path);
    expect(cached[path], path).toEqual({
      sha256: createHash('sha256')
        .update(readFileSync(join(testBuild, path)))
        .digest('hex'),
      type: sent.headers()['content-type'],
      policy: sent.headers()['content-security-policy'] ?? '',
    });
  }
});

test('once installed, the package runs its start scripts there, so the first start from it finds them compiled', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await seedSession(page);
  await page.goto('/');
  await mainWindow(page);
  await installed(page);
  // The device loads its warm-up page once the package is in use, and takes it away again.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)),
    )
    .toContain('/warm.html');
  await expect(page.locator('iframe[src$="warm.html"]')).toHaveCount(0, { timeout: 10_000 });
  expect(errors).toEqual([]);

  // The next start, traced: how V8 compiled each script of the package.
  const next = await nextStart(page);
  const cdp = await browser.newBrowserCDPSession();
  const events: CompileEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as CompileEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['v8', 'disabled-by-default-v8.compile'] },
  });
  const totalsReply = next.waitForResponse((r) => /^\/v1\.0\/count\/points\/\d+\/0$/.test(pathOf(r)));
  await next.goto('/');
  await totalsReply;
  await cdp.send('Tracing.end');
  await done;
  // The device's and the shared scripts: compiled in the pages from the kept code, none compiled anew and
  // kept afterwards (the pages' own scripts are, as they first run from the package).
  const shared = /\/assets\/(index|device-shared|library)-[^/]+\.js$/;
  const ofShared = events.filter((e) => shared.test(e.args?.data?.url ?? e.args?.url ?? ''));
  const compiledInPages = ofShared.filter(
    (e) => e.name === 'v8.compileModule' && e.args?.data?.streamed === false,
  );
  expect(compiledInPages.length).toBeGreaterThan(0);
  expect(compiledInPages.filter((e) => !e.args?.data?.consumedCacheSize)).toEqual([]);
  expect(ofShared.filter((e) => e.name === 'v8.produceModuleCache')).toEqual([]);
});

test('with the network cut, the installed package starts: signed in with the feeds offline bar, signed out on the login page', async ({
  page,
  server,
}) => {
  await seedSession(page);
  await page.goto('/');
  await mainWindow(page);
  await installed(page);

  await page.context().setOffline(true);
  server.received.length = 0;
  const signedIn = await nextStart(page);
  await signedIn.goto('/');
  await mainWindow(signedIn);
  for (const feed of FEEDS) {
    const frame = await feedPage(signedIn, feed);
    await expect(frame.locator('#offline')).toBeVisible();
    await expect(frame.locator('#offline')).toHaveText('网络不给力，请检查网络设置');
  }
  await frameOf(signedIn, homeFrames[0].page);
  expect(server.received).toEqual([]);

  await signedIn.evaluate(() => localStorage.clear());
  const signedOut = await nextStart(signedIn);
  await signedOut.goto('/');
  const login = await pageOf(signedOut, ROOT_WINDOW, 'login');
  await expect(login.locator('#mobile')).toBeVisible();
  await expect(login.locator('#login')).toBeVisible();
});

test('the device page offers the app for the home screen: its manifest is app.json, with nothing against installing it', async ({
  page,
  context,
}) => {
  const app = JSON.parse(readFileSync(join(import.meta.dirname, '../../app.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  await page.goto('/');
  const login = await pageOf(page, ROOT_WINDOW, 'login');
  const cdp = await context.newCDPSession(page);
  const { errors, data, manifest } = (await cdp.send('Page.getAppManifest')) as {
    errors: unknown[];
    data: string;
    manifest: {
      name: string;
      description: string;
      display: string;
      startUrl: string;
      backgroundColor: string;
      icons: Array<{ url: string; sizes: string }>;
    };
  };
  expect(errors).toEqual([]);
  expect(manifest).toMatchObject({
    name: app.name,
    display: 'kStandalone',
    startUrl: `${new URL(page.url()).origin}/`,
  });
  // The theme colour is the status bar's: the header colour that the pages' status-bar spacer takes.
  const barColour = await login.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--bar-color').trim(),
  );
  // The name under the icon on the home screen is the package's; the rest is what an install dialog and a
  // splash screen show (Chromium's own reading of the manifest leaves out the short name, language and
  // purposes, so those are read from the file).
  const file = JSON.parse(data) as { short_name: string; icons: Array<{ purpose: string }> };
  expect(file).toMatchObject({
    version: app.version,
    theme_color: barColour,
    short_name: app.name,
    lang: 'zh-CN',
  });
  expect(manifest.description).not.toBe('');
  expect(manifest.backgroundColor).toBe('rgba(255,255,255,1)');
  // Each icon is a picture of the size it says (the home screen asks for 192, the splash for 512).
  const sizes = await page.evaluate(
    (icons) =>
      Promise.all(
        icons.map(async ({ url }) => {
          const img = new Image();
          img.src = url;
          await img.decode().catch(() => undefined);
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }),
      ),
    manifest.icons,
  );
  expect(sizes).toEqual(manifest.icons.map((i) => i.sizes));
  expect(manifest.icons.map((i, n) => [i.sizes, file.icons[n].purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  // A maskable icon fills its square: the phone cuts its own shape out of it.
  const maskable = manifest.icons[2];
  const corners = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const last = img.naturalWidth - 1;
    return [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ].map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]);
  }, maskable.url);
  expect(corners).toEqual([255, 255, 255, 255]);
  // Chromium checks the manifest, its icons and the worker; a test's browser context is always private.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('the server gives the worker and the manifest their types and has them asked for anew', async ({
  request,
}) => {
  const headers = async (path: string): Promise<[string, string]> => {
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    return [res.headers()['content-type'], res.headers()['cache-control']];
  };
  expect(await headers('/sw.js')).toEqual(['application/javascript; charset=utf-8', 'no-cache']);
  expect(await headers('/manifest.webmanifest')).toEqual(['application/manifest+json', 'no-cache']);
});

test('the package goes out compressed to a client that accepts it, and as it is to one that does not', async ({
  request,
}) => {
  const page = await request.get('/');
  const script = /src="([^"]+\.js)"/.exec(await page.text())?.[1];
  expect(script).toBeTruthy();
  for (const path of ['/', '/html/footer_tab_win.html', String(script)]) {
    const sent = await request.get(path, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(sent.headers()['content-encoding'], path).toMatch(/^(br|gzip)$/);
    const plain = await request.get(path, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding'], path).toBeUndefined();
    // Either way the client reads the same file.
    expect(await sent.text(), path).toBe(await plain.text());
  }
});

/**
 * A copy of the test build in `dir`, on a server of its own, so that a test can publish new builds of it:
 * `publish` marks the page at `pagePath` with the build's name (`data-build` on its `<html>`) and writes
 * the package worker anew.
 */
async function ownPackage(
  dir: string,
  pagePath: string,
): Promise<{ own: SampleServer; publish: (build: string) => Promise<void> }> {
  cpSync(join(import.meta.dirname, '../../dist-test'), dir, { recursive: true });
  const own = await startSampleServer({ port: 0, staticDir: dir, ...testServerOptions });
  const file = join(dir, pagePath);
  const publish = async (build: string): Promise<void> => {
    const html = readFileSync(file, 'utf8').replace(
      /<html( data-build="\w+")?/,
      `<html data-build="${build}"`,
    );
    writeFileSync(file, html);
    await writePackageWorker(dir);
  };
  return { own, publish };
}

test('a new build replaces the package on the next start after it was fetched, never during a session', async ({
  page,
}, testInfo) => {
  const { own, publish } = await ownPackage(testInfo.outputPath('package'), 'html/login.html');
  const fetches = packageFetches(own.app.server);
  const buildOf = async (p: Page): Promise<string | null> => {
    const login = await pageOf(p, ROOT_WINDOW, 'login');
    return login.locator('html').getAttribute('data-build');
  };
  try {
    await publish('one');

    await page.goto(`${own.url}/`);
    expect(await buildOf(page)).toBe('one');
    await installed(page);

    await publish('two');
    const fetchedBefore = fetches.paths.length;
    // The next start still runs the installed package, while the new one is fetched beside it.
    const second = await nextStart(page);
    await second.goto(`${own.url}/`);
    expect(await buildOf(second)).toBe('one');
    await expect
      .poll(() => workerState(second, 'waiting'), {
        timeout: 60_000,
        message: 'the new package is installed and waits',
      })
      .toBe('installed');
    // Only what changed was fetched: the one page, not the pack it travels in.
    expect(fetches.paths.slice(fetchedBefore)).toEqual(['/html/login.html']);
    // The session goes on with the old package: a page it opens now comes from the old package too.
    const opened = await second.evaluate(async () => (await fetch('/html/login.html')).text());
    expect(opened).toContain('data-build="one"');

    // The start after that runs the new package. A closed page's session ends a moment after the close
    // returns; the start comes once the browser has let the new package take over.
    const third = await nextStart(second);
    await expect
      .poll(() => tookOver(third.context().serviceWorkers()), { message: 'the new package is active' })
      .toBe(true);
    await third.goto(`${own.url}/`);
    expect(await buildOf(third)).toBe('two');
  } finally {
    await own.close();
  }
});

test('in the session that installed the package, a new build fetched meanwhile waits until that session ends', async ({
  page,
}, testInfo) => {
  const { own, publish } = await ownPackage(testInfo.outputPath('package'), 'html/tab5/footer_tab5_win.html');
  try {
    await publish('one');
    await seedSession(page, undefined, own.url);
    // A start from the network: the device page and its frames load before the package exists.
    await page.goto(`${own.url}/`);
    const main = await mainWindow(page);
    await installed(page);

    await publish('two');
    // A window opened from the package asks for the worker anew, which finds the new build.
    const openShell = async (): Promise<string | null> => {
      await main.locator('#setting').click();
      const shell = await frameOf(page, 'html/tab5/footer_tab5_win.html');
      return shell.locator('html').getAttribute('data-build');
    };
    expect(await openShell()).toBe('one');
    await expect
      .poll(() => workerState(page, 'waiting'), { timeout: 60_000, message: 'the new build waits' })
      .toBe('installed');
    // With that window closed, the device page and its frames still run the old package.
    await page.keyboard.press('Escape');
    await expect(page.locator('iframe[src$="footer_tab5_win.html"]')).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(await workerState(page, 'waiting')).toBe('installed');
    expect(await openShell()).toBe('one');
  } finally {
    await own.close();
  }
});
