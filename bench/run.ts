/**
 * The benchmark: what a phone does. Chromium under a slow 4G network (bandwidth and round trip) and a 4x
 * slower CPU, against the sample server. Each run measures
 *
 * - the first start (a fresh browser profile: empty cache, nothing installed) and the installed start (the
 *   browser started again on that profile, with whatever the first start installed), each to the six home
 *   totals of frame 0 shown, beside the same-screen limit page started both ways (its second start both
 *   from the network and installed by a minimal worker of its own);
 * - how long the package takes to install after the first start, and what it fetched;
 * - the cold start signed out, to the login form;
 * - the home-tab tap, the heap after a garbage collection and per open article window, and a class of 500
 *   students drawn after its reply.
 *
 * It reports medians and spreads and writes them to bench/results.md; it passes or fails nothing.
 *
 *   npm run bench            (5 runs after a warm-up; BENCH_RUNS=9 for more)
 */
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { PACKS_DIR, WORKER_FILE } from '../scripts/package-worker';
import { startSampleServer, type SampleServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { makeStudents } from '../server/fixtures/drilldown';
import { sampleAccounts } from '../server/fixtures/users';
import { findPoint, isWithin } from '../server/routes/counts';
import { loginSessionOf, storeLoginSession } from '../src/core/login-session';
import type { KeyValueStore } from '../src/platform/contract';
import { DevtoolsLink, type LoggedRequest, type Throttling } from './cdp';
import { HOME_FRAME, LIMIT_PAGE, writeLimitPage } from './limit/generate';
import { probeScript, type ListResult, type ProbeResult } from './probe';

// The DevTools connection needs WebSocket, built into Node from 22 and behind a flag in 20 and 21.
if (typeof WebSocket === 'undefined') {
  const again = spawnSync(
    process.execPath,
    [
      '--experimental-websocket',
      '--no-warnings=ExperimentalWarning',
      ...process.execArgv,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}

// At least one measured run after the warm-up.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 1);
/** Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip; the CPU 4x slower. */
const THROTTLING: Throttling = { cpuRate: 4, latencyMs: 150, download: 1_600_000 / 8, upload: 750_000 / 8 };
const ARTICLE_WINDOWS = 4;
const LIST_ROWS = 500;
const LIST_REQUEST = '/v1.0/count/student/byclass/';
const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim();

/** A browser started on a profile folder, with the DevTools link that throttles and logs it. */
interface Session {
  context: BrowserContext;
  page: Page;
  link: DevtoolsLink;
}

/** Store entries to put into an empty profile (a signed-in leader), or none (signed out). */
type Seed = Record<string, string> | null;

const probe = probeScript({ listRows: LIST_ROWS, listRequest: LIST_REQUEST });

async function launch(server: SampleServer, profile: string, seed: Seed): Promise<Session> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    baseURL: server.url,
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
    args: [
      '--remote-debugging-port=0',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const [port, path] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
  const link = await DevtoolsLink.connect(`ws://127.0.0.1:${port}${path}`, THROTTLING);
  await context.addInitScript({ content: probe });
  if (seed) {
    await context.addInitScript((e) => {
      if (window === window.top && !localStorage.getItem('uid'))
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, seed);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, link };
}

async function close(s: Session): Promise<void> {
  s.link.close();
  await s.context.close();
}

const newProfile = (): string => mkdtempSync(join(tmpdir(), 'tovarin-bench-'));

type ProbeKey = '__benchShown' | '__benchLogin' | '__benchList';

/**
 * Waits for what the probe writes on the top window; returns it with the top document's time origin.
 * A slow poll of one expression over the bench's own DevTools link: Playwright's waits would first load
 * its helper script into the page (over 300 KB, about 60 ms of the page thread at 4x CPU, whenever the
 * wait starts), which costs a page whose thread is busy at that moment (the app's start) and not one
 * waiting on the network (the limit page).
 */
async function probed<T>(s: Session, key: ProbeKey): Promise<{ seen: T; origin: number }> {
  const expression = `JSON.stringify([window.${key} ?? null, performance.timeOrigin])`;
  for (const end = Date.now() + 90_000; Date.now() < end; await s.page.waitForTimeout(200)) {
    const { result } = await s.link.send<{ result: { value?: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      s.link.pageSession(),
    );
    const [seen, origin] = JSON.parse(result.value ?? '[null, 0]') as [T | null, number];
    if (seen !== null) return { seen, origin };
  }
  throw new Error(`${key} not seen within 90 s`);
}

/**
 * Navigates and returns ms from the top document's navigation start to what the probe saw, which must
 * have been seen in the page `by` (the home frame 0, the limit page, the login page).
 */
async function startTo(
  s: Session,
  url: string,
  key: '__benchShown' | '__benchLogin',
  by: string,
): Promise<number> {
  await s.page.goto(url, { waitUntil: 'commit' });
  const { seen, origin } = await probed<ProbeResult>(s, key);
  if (seen.page !== by) throw new Error(`${key} was seen in ${seen.page}, not in ${by}`);
  return seen.at - origin;
}

interface Install {
  /** Whether the start registered a service worker. */
  registered: boolean;
  /** From the start settled to the worker active (0 if it was active by then, or without one). */
  ms: number;
  /** From the navigation to the worker active. */
  sinceNavigationMs: number;
  /** Entries in the origin's caches once it is active. */
  files: number;
  /** What the worker fetched from the network for its install (its own script left out). */
  requests: number;
  /** Of those, the packs (several files in one request). */
  packs: number;
  bytes: number;
}

/**
 * After a first start has settled, waits for its package to be installed if it installs one: a service
 * worker registered within a few seconds of the start settling, then active with none still
 * installing. `navigatedAt` is when the start began (Date.now()), `from` its first entry in the log, so
 * that an install that began before the start settled is counted whole.
 */
async function installed(s: Session, navigatedAt: number, from: number): Promise<Install> {
  const began = Date.now();
  const state = (): Promise<{ count: number; busy: boolean }> =>
    s.page.evaluate(async () => {
      const regs = await navigator.serviceWorker.getRegistrations();
      return { count: regs.length, busy: regs.some((r) => !r.active || r.installing || r.waiting) };
    });
  let st = await state();
  while (st.count === 0 && Date.now() - began < 5000) {
    await s.page.waitForTimeout(250);
    st = await state();
  }
  if (st.count === 0)
    return { registered: false, ms: 0, sinceNavigationMs: 0, files: 0, requests: 0, packs: 0, bytes: 0 };
  while (st.busy && Date.now() - began < 180_000) {
    await s.page.waitForTimeout(100);
    st = await state();
  }
  const activeAt = Date.now();
  await s.link.quiet(1000);
  const files = await s.page.evaluate(async () => {
    let n = 0;
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
    return n;
  });
  const fetched = s.link
    .since(from)
    .filter(
      (r) =>
        r.targetType === 'service_worker' &&
        r.source === 'network' &&
        !r.failed &&
        !new URL(r.url).pathname.endsWith(`/${WORKER_FILE}`),
    );
  return {
    registered: true,
    ms: Math.max(0, activeAt - began),
    sinceNavigationMs: activeAt - navigatedAt,
    files,
    requests: fetched.length,
    packs: fetched.filter((r) => new URL(r.url).pathname.startsWith(`/${PACKS_DIR}/`)).length,
    bytes: sum(fetched.map((r) => r.encodedBytes)),
  };
}

const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);

/** The JS heap of the page and its same-origin frames (one isolate) after a full garbage collection. */
async function heapMB(s: Session): Promise<number> {
  const session = s.link.pageSession();
  await s.link.send('HeapProfiler.collectGarbage', {}, session);
  await s.link.send('HeapProfiler.collectGarbage', {}, session);
  const usage = await s.link.send<{ usedSize: number }>('Runtime.getHeapUsage', {}, session);
  return usage.usedSize / 2 ** 20;
}

async function frameWhere(page: Page, pathEnd: string): Promise<Frame> {
  for (const end = Date.now() + 60_000; Date.now() < end;) {
    const f = page.frames().find((fr) => new URL(fr.url(), 'http://x').pathname.endsWith(pathEnd));
    if (f) return f;
    await page.waitForTimeout(20);
  }
  throw new Error(`no frame showing ${pathEnd}`);
}

/** From the pointer going down on "5860工程" to the header updated, and to frame 1 shown after the slide. */
async function tapHome(page: Page): Promise<{ header: number; shown: number }> {
  const main = await frameWhere(page, '/html/footer_tab_win.html');
  await main.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    window.addEventListener('pointerdown', (e) => (w.__tapAt = performance.timeOrigin + e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const shownP = page.waitForFunction(
    () => {
      const el = document.querySelector('[data-group="footer_tab_win"] .device-group-strip');
      return el && Math.abs(el.scrollLeft - el.clientWidth) < 1
        ? performance.timeOrigin + performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const headerP = main.waitForFunction(
    () => {
      const w = window as unknown as { __tapAt?: number };
      const tab = document.getElementById('tab1');
      return w.__tapAt && tab?.className.includes('active')
        ? performance.timeOrigin + performance.now() - w.__tapAt
        : false;
    },
    undefined,
    { polling: 'raf' },
  );
  await main.locator('#tab1').click();
  const header = (await (await headerP).jsonValue()) as number;
  const shownAbs = (await (await shownP).jsonValue()) as number;
  const tapAt = await main.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return { header, shown: shownAbs - tapAt };
}

/** Whether the top window is ready with `windows` windows open, all its pages ready. */
const topWindowReady = (windows: number): boolean => {
  const open = Array.from(
    document.querySelectorAll<HTMLElement>('.device-window:not(.device-window-leaving)'),
  );
  if (open.length !== windows) return false;
  const top = open.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))[open.length - 1];
  const slots = Array.from(top.querySelectorAll<HTMLElement>('.device-slot'));
  return slots.length > 1 && slots.every((s) => s.dataset.ready === 'true');
};

const openWindows = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelectorAll('.device-window:not(.device-window-leaving)').length);

/**
 * Opens article windows one over the other from the first channel's feed, as taps on its rows would; the
 * heap after each, settled and collected.
 */
async function articleWindows(s: Session): Promise<number[]> {
  const feed = await frameWhere(s.page, '/html/tab2/footer_tab2_1.html');
  await feed.waitForFunction((n) => document.querySelectorAll('#demoaaa > li').length >= n, ARTICLE_WINDOWS);
  const heaps = [await heapMB(s)];
  for (let i = 0; i < ARTICLE_WINDOWS; i++) {
    const before = await openWindows(s.page);
    await feed.evaluate((k) => document.querySelectorAll<HTMLElement>('#demoaaa > li')[k].click(), i);
    await s.page.waitForFunction(topWindowReady, before + 1, { timeout: 30_000 });
    await s.link.quiet(500);
    heaps.push(await heapMB(s));
  }
  return heaps;
}

/** A class of the county leader's point, given 500 students on the server. */
function bigClass(server: SampleServer): number {
  const own = server.data.users.accounts.find((a) => a.username === sampleAccounts[0].username)?.p_id;
  const cls = server.data.drilldown.classes.find((c) => {
    const school = findPoint(server.data.counts, c.schoolId);
    return own !== undefined && school !== undefined && isWithin(server.data.counts, school, own);
  });
  if (!cls) throw new Error('no class in the leader’s point');
  server.data.drilldown.students.set(cls.id, makeStudents({ ...cls, studentCount: LIST_ROWS }));
  return cls.id;
}

/**
 * Opens the class's student list as its opener would (no screen of the main window leads there), and
 * returns ms from the list's reply arriving to its rows drawn.
 */
async function studentList(s: Session, classId: number): Promise<number> {
  await s.page.evaluate((id) => {
    const host = (
      window as unknown as {
        __tovarinHost: {
          top(): { page: unknown };
          openWindow(
            from: unknown,
            o: { name: string; url: string; pageParams: Record<string, unknown> },
          ): void;
        };
      }
    ).__tovarinHost;
    host.openWindow(host.top().page, {
      name: 'bench-students',
      url: '/html/tab1/tab1win6.html',
      pageParams: { id, frameurl: 'tabstudentlist.html', title: '学生' },
    });
  }, classId);
  const { seen: list } = await probed<ListResult>(s, '__benchList');
  if (list.rows < LIST_ROWS) throw new Error(`the list drew ${list.rows} rows`);
  return list.drawnAt - list.replyAt;
}

/** What the login page stores, obtained over HTTP, as store entries. */
async function sessionEntries(server: SampleServer): Promise<Record<string, string>> {
  const a = sampleAccounts[0];
  const res = await fetch(`${server.url}/v1.0/sessions/leader`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({
      username: a.username,
      password: a.password,
      deviceid: 'bench',
      role: 'leader',
    }),
  });
  const body = (await res.json()) as { data: never };
  const session = loginSessionOf(body.data);
  if (!session) throw new Error('bench login refused');
  const out: Record<string, string> = {};
  const store: KeyValueStore = {
    get: (k) => out[k] ?? null,
    set: (k, v) => void (out[k] = v),
    remove: (k) => void delete out[k],
    clear: () => undefined,
  };
  storeLoginSession(store, session);
  return out;
}

function limitUrl(): string {
  // The settings the build and the sample server read, `.env.local` and the environment included.
  const { appId, keyString } = loadSettings();
  return `${LIMIT_PAGE}?${new URLSearchParams({ id: appId, key: keyString })}`;
}

/** Requests of a start by where they were served from, and the bytes that crossed the network. */
interface Traffic {
  requests: LoggedRequest[];
}

interface Sample {
  firstStart: number;
  installedStart: number;
  limitFirst: number;
  /** The limit page's second start from the network (the HTTP cache may serve it). */
  limitSecond: number;
  /** The limit page's second start served by its own minimal worker. */
  limitInstalled: number;
  limitInstall: Install;
  coldLogin: number;
  tapHeader: number;
  tapShown: number;
  heapMB: number;
  /** Heap after 0, 1, … article windows. */
  articleHeaps: number[];
  listMs: number;
  install: Install;
  first: Traffic;
  again: Traffic;
  cpuUnthrottled: string[];
}

async function oneRun(server: SampleServer, limit: string): Promise<Sample> {
  server.reset();
  const classId = bigClass(server);
  const entries = await sessionEntries(server);

  const appProfile = newProfile();
  const limitProfile = newProfile();
  const limitInstalledProfile = newProfile();
  const loginProfile = newProfile();
  try {
    // The app, started on a fresh profile, then again on the same one.
    let s = await launch(server, appProfile, entries);
    let from = s.link.log.length;
    let navigatedAt = Date.now();
    const firstStart = await startTo(s, '/', '__benchShown', HOME_FRAME);
    // The pages' own traffic: the package install the start may begin is waited for below.
    await s.link.quiet(1000, (type) => type !== 'service_worker');
    const first = { requests: s.link.since(from) };
    const install = await installed(s, navigatedAt, from);
    await close(s);

    s = await launch(server, appProfile, null);
    from = s.link.log.length;
    const installedStart = await startTo(s, '/', '__benchShown', HOME_FRAME);
    await s.link.quiet(1000);
    const again = { requests: s.link.since(from) };
    const heap = await heapMB(s);
    const tap = await tapHome(s.page);
    const articleHeaps = await articleWindows(s);
    const listMs = await studentList(s, classId);
    const cpuUnthrottled = [...s.link.unthrottledCpu];
    await close(s);

    // The limit page, the same two ways: from the network, and installed by its own worker.
    s = await launch(server, limitProfile, entries);
    const limitFirst = await startTo(s, limit, '__benchShown', LIMIT_PAGE);
    await s.link.quiet(1000);
    await close(s);
    s = await launch(server, limitProfile, null);
    const limitSecond = await startTo(s, limit, '__benchShown', LIMIT_PAGE);
    await close(s);

    const limitToInstall = `${limit}&install=1`;
    s = await launch(server, limitInstalledProfile, entries);
    from = s.link.log.length;
    navigatedAt = Date.now();
    await startTo(s, limitToInstall, '__benchShown', LIMIT_PAGE);
    await s.link.quiet(1000, (type) => type !== 'service_worker');
    const limitInstall = await installed(s, navigatedAt, from);
    if (!limitInstall.registered) throw new Error('the limit page installed no worker');
    await close(s);
    s = await launch(server, limitInstalledProfile, null);
    const limitInstalled = await startTo(s, limitToInstall, '__benchShown', LIMIT_PAGE);
    await close(s);

    // Signed out, on a fresh profile.
    s = await launch(server, loginProfile, null);
    const coldLogin = await startTo(s, '/', '__benchLogin', '/html/login.html');
    await close(s);

    return {
      firstStart,
      installedStart,
      limitFirst,
      limitSecond,
      limitInstalled,
      limitInstall,
      coldLogin,
      tapHeader: tap.header,
      tapShown: tap.shown,
      heapMB: heap,
      articleHeaps,
      listMs,
      install,
      first,
      again,
      cpuUnthrottled,
    };
  } finally {
    for (const p of [appProfile, limitProfile, limitInstalledProfile, loginProfile])
      rmSync(p, { recursive: true, force: true });
  }
}

// ---- report ----

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[], digits = 0): string =>
  `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
const kb = (n: number): string => (n / 1024).toFixed(1);

/** Requests of the app's own origin, page traffic only (the worker's install is counted apart). */
function pageTraffic(t: Traffic, origin: string): LoggedRequest[] {
  return t.requests.filter((r) => r.url.startsWith(origin) && r.targetType !== 'service_worker' && !r.failed);
}

function trafficRow(name: string, t: Traffic, origin: string): string {
  const reqs = pageTraffic(t, origin);
  const by = (src: LoggedRequest['source']): LoggedRequest[] => reqs.filter((r) => r.source === src);
  const net = by('network');
  const server = net.filter((r) => new URL(r.url).pathname.startsWith('/v1.0/'));
  return `| ${name} | ${reqs.length} | ${net.length} (${server.length} server) | ${by('service worker').length} | ${by('cache').length} | ${kb(sum(net.map((r) => r.encodedBytes)))} KB |`;
}

/** Scripts and styles per requesting page, as in the first start; and each distinct file once. */
function fileTable(t: Traffic, origin: string): string[] {
  const gz = new Map<string, number>();
  const gzipOf = (path: string, sent: number): number => {
    if (!gz.has(path)) {
      try {
        gz.set(path, gzipSync(readFileSync(join(dist, path))).length);
      } catch {
        gz.set(path, sent); // not a built file: count it as sent
      }
    }
    return gz.get(path) ?? sent;
  };
  const pages = new Map<string, { requests: number; raw: number; gzip: number }>();
  const unique = new Map<string, { raw: number; gzip: number }>();
  for (const r of pageTraffic(t, origin)) {
    const page = r.documentUrl ? new URL(r.documentUrl).pathname : '(top)';
    const row = pages.get(page) ?? { requests: 0, raw: 0, gzip: 0 };
    row.requests += 1;
    if (r.type === 'Script' || r.type === 'Stylesheet') {
      const p = new URL(r.url).pathname;
      const g = gzipOf(p, r.encodedBytes);
      row.raw += r.encodedBytes;
      row.gzip += g;
      const u = unique.get(p) ?? { raw: 0, gzip: g };
      u.raw += r.encodedBytes;
      unique.set(p, u);
    }
    pages.set(page, row);
  }
  const files = [...unique.values()];
  const rows = [...pages.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
  return [
    `| page | requests | script + style, as sent | gzip |`,
    `|---|---|---|---|`,
    ...rows.map(([p, r]) => `| ${p} | ${r.requests} | ${kb(r.raw)} KB | ${kb(r.gzip)} KB |`),
    `| **all, each file once** | ${sum(rows.map(([, r]) => r.requests))} | ${kb(sum(files.map((f) => f.raw)))} KB (${files.length} files) | ${kb(sum(files.map((f) => f.gzip)))} KB |`,
  ];
}

/** The shortest network request of each kind of target: at least the added round trip if throttled. */
function throttleCheck(samples: Sample[], origin: string): string {
  const shortest = new Map<string, number>();
  for (const s of samples) {
    for (const r of [...s.first.requests, ...s.again.requests]) {
      if (r.source !== 'network' || r.failed || r.finishedAt === undefined || !r.url.startsWith(origin))
        continue;
      const ms = r.finishedAt - r.sentAt;
      shortest.set(r.targetType, Math.min(ms, shortest.get(r.targetType) ?? Infinity));
    }
  }
  return [...shortest.entries()].map(([t, ms]) => `${t} ${ms.toFixed(0)} ms`).join(', ');
}

/** How a worker installed: time (median and spread over the runs), then files and traffic of the last run. */
function installLine(what: string, last: Install, all: Install[], goal = ''): string {
  if (!last.registered)
    return `${what}: no service worker was registered within 5 s of the start settling, so the installed start is the browser's HTTP cache at work.`;
  const s = (ms: number): string => (ms / 1000).toFixed(1);
  const settled = all.map((i) => i.ms);
  const navigation = all.map((i) => i.sinceNavigationMs);
  const packs = last.packs ? ` (${last.packs} of them packs of files)` : '';
  return `${what}: active ${s(median(settled))} s after the start settled${goal} (${s(Math.min(...settled))}–${s(Math.max(...settled))} s; ${s(median(navigation))} s after the navigation). Last run: its cache then held ${last.files} files, for which the worker sent ${last.requests} requests over the network${packs}, ${kb(last.bytes)} KB.`;
}

function report(samples: Sample[], origin: string): string {
  const col = (f: (s: Sample) => number): number[] => samples.map(f);
  const row = (name: string, xs: number[], unit = 'ms', digits = 0): string =>
    `| ${name} | ${median(xs).toFixed(digits)} ${unit} | ${spread(xs, digits)} ${unit} |`;
  const ratio = (a: number[], b: number[]): string => (median(a) / median(b)).toFixed(2);
  const first = col((s) => s.firstStart);
  const again = col((s) => s.installedStart);
  const limitFirst = col((s) => s.limitFirst);
  const limitSecond = col((s) => s.limitSecond);
  const limitInstalled = col((s) => s.limitInstalled);
  const header = col((s) => s.tapHeader);
  const shown = col((s) => s.tapShown);
  const firstWindow = col((s) => s.articleHeaps[1] - s.articleHeaps[0]);
  const furtherWindows = col(
    (s) => (s.articleHeaps[ARTICLE_WINDOWS] - s.articleHeaps[1]) / Math.max(ARTICLE_WINDOWS - 1, 1),
  );
  const last = samples[samples.length - 1];
  const install = last.install;
  const t = THROTTLING;
  const cpuNote = last.cpuUnthrottled.length
    ? ` (no CPU throttling for: ${last.cpuUnthrottled.join(', ')})`
    : '';
  const workerNote = last.cpuUnthrottled.includes('service_worker')
    ? ` The browser does not throttle a service worker's CPU, so both workers run at the machine's full speed. That favours the app, whose worker does more at the installed start (Workbox's routing: about 20 ms in a trace, against the limit worker's 7 ms).`
    : '';

  return [
    `# Benchmark`,
    ``,
    `${new Date().toISOString().slice(0, 10)} · ${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}) · Chromium, CPU throttled ${t.cpuRate}×, network ${(t.download * 8) / 1e6} Mbit/s down, ${(t.upload * 8) / 1e3} kbit/s up, +${t.latencyMs} ms round trip, on every target · ${samples.length} runs after a warm-up · median (min–max)`,
    ``,
    `| measure | median | spread |`,
    `|---|---|---|`,
    row('1. first start (fresh profile): navigation → six totals of frame 0 shown', first),
    row("1'. limit page, first start (fresh profile)", limitFirst),
    `| 1 ÷ 1' (goal ≤ 2.0) | ${ratio(first, limitFirst)} | |`,
    row('2. installed start (same profile again, signed in): navigation → six totals shown', again),
    row("2'. limit page, second start from the network (same profile again)", limitSecond),
    row("2''. limit page installed: second start served by its own worker", limitInstalled),
    `| 2 ÷ 2'' (goal ≤ 1.3) | ${ratio(again, limitInstalled)} | |`,
    row(
      '3. cold start, signed out (fresh profile): navigation → login form ready',
      col((s) => s.coldLogin),
    ),
    row('4. home-tab tap → header updated (goal < 100 ms)', header),
    row("4'. home-tab tap → frame 1 shown (slide done)", shown),
    `| 4' ÷ (16.7 ms + slide), slide taken as 4' − 4 | ${(median(shown) / (16.7 + median(shown) - median(header))).toFixed(2)} | |`,
    row(
      '5. JS heap after the installed start, after a garbage collection',
      col((s) => s.heapMB),
      'MB',
      1,
    ),
    row("5'. heap added by the first article window", firstWindow, 'MB', 2),
    row(
      `5''. heap added by each further article window (windows 2–${ARTICLE_WINDOWS})`,
      furtherWindows,
      'MB',
      2,
    ),
    row(
      `6. ${LIST_ROWS}-row list (a class's students): reply arrived → rows drawn (goal ≤ 150 ms)`,
      col((s) => s.listMs),
    ),
    ``,
    `7. Requests of each start (last run), from navigation until no request has been open for 1 s; the app's origin only.`,
    ``,
    `| start | requests | over the network | from the service worker | from the HTTP cache | bytes over the network |`,
    `|---|---|---|---|---|---|`,
    trafficRow('first start', last.first, origin),
    trafficRow('installed start', last.again, origin),
    ``,
    installLine(
      'Package install after the first start',
      install,
      samples.map((x) => x.install),
      ' (goal ≤ 10 s)',
    ),
    ``,
    installLine(
      "The limit page's worker",
      last.limitInstall,
      samples.map((x) => x.limitInstall),
    ),
    ``,
    `Throttling check, the shortest request that crossed the network per kind of target: ${throttleCheck(samples, origin)}${cpuNote}.${workerNote}`,
    ``,
    `8. Scripts and styles of the first start (last run), by requesting page. A page's row counts every file it loads, shared chunks included; "as sent" is what crossed the wire (compressed by the sample server as the client accepts; files already cached count little); gzip is each file's gzip size. The last row counts each distinct file once (goal < 150 KB gzip).`,
    ``,
    ...fileTable(last.first, origin),
    ``,
  ].join('\n');
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  writeLimitPage(dist);
  const server = await startSampleServer({ port: 0, staticDir: 'dist', quiet: true });
  const limit = limitUrl();
  const samples: Sample[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const s = await oneRun(server, limit);
      if (run > 0) samples.push(s); // run 0 warms the server and the disk
      process.stdout.write(
        `run ${run}${run === 0 ? ' (warm-up)' : ''}: first ${s.firstStart.toFixed(0)} ms (limit ${s.limitFirst.toFixed(0)}), installed ${s.installedStart.toFixed(0)} ms (limit ${s.limitInstalled.toFixed(0)} installed, ${s.limitSecond.toFixed(0)} from the network), package installed ${(s.install.ms / 1000).toFixed(1)} s after the start settled, list ${s.listMs.toFixed(0)} ms\n`,
      );
    }
  } finally {
    await server.close();
  }
  const text = report(samples, server.url);
  console.log('\n' + text);
  writeFileSync(join(import.meta.dirname, 'results.md'), text);
}

await main();
