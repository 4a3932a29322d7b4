/**
 * Start-up benchmark: Chromium under 4x CPU throttling and 150 ms added round trip, against the sample
 * server. Reports medians and spreads; it measures, it does not pass or fail.
 *
 *   npm run bench            (5 runs after a warm-up; BENCH_RUNS=9 for more)
 */
import { execSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from '@playwright/test';
import { sampleAccounts } from '../server/fixtures/users';
import { startSampleServer, type SampleServer } from '../server/app';
import { loginSessionOf, storeLoginSession } from '../src/core/login-session';
import type { KeyValueStore } from '../src/platform/contract';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = 4;
const LATENCY_MS = 150;
const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

interface Sample {
  coldLogin: number;
  signedIn: number;
  limit: number;
  tapHeader: number;
  tapShown: number;
  heapMB: number;
  bytes: Map<string, { requests: number; raw: number; gzip: number }>;
  /** Each distinct script or style file once: what the start costs in all. */
  unique: Map<string, { raw: number; gzip: number }>;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[]): string => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/** Throttles CPU and network of a page before it navigates; iframes of one origin share its renderer. */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

/** 'login': the login form is laid out; 'home': the six totals show numbers other than "0". */
type Check = 'login' | 'home';

/** Milliseconds since the top document's navigation began, taken on the page's own clock when `check` holds. */
async function whenTrue(frame: Frame, topOrigin: number, check: Check): Promise<number> {
  const handle = await frame.waitForFunction(
    ([c, origin]) => {
      const ids =
        c === 'login'
          ? ['mobile', 'login']
          : ['schoolCount', 'classCount', 'studentCount', 'parentCount', 'downloadCount', 'undownloadCount'];
      const els = ids.map((id) => document.getElementById(id));
      const ok =
        c === 'login'
          ? els.every((el) => el !== null && el.offsetHeight > 0)
          : els.every((el) => el !== null && el.textContent !== '0' && el.textContent !== '');
      return ok ? performance.timeOrigin + performance.now() - origin : false;
    },
    [check, topOrigin] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function frameWhere(page: Page, pathEnd: string): Promise<Frame> {
  for (;;) {
    const f = page.frames().find((fr) => new URL(fr.url(), 'http://x').pathname.endsWith(pathEnd));
    if (f) return f;
    await page.waitForTimeout(5);
  }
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

async function newContext(
  browser: Browser,
  server: SampleServer,
  entries: Record<string, string> | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 360, height: 640 } });
  if (entries) {
    await context.addInitScript((e) => {
      if (window === window.top && !localStorage.getItem('uid'))
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }
  return context;
}

const topOriginOf = (page: Page): Promise<number> => page.evaluate(() => performance.timeOrigin);

async function coldLogin(browser: Browser, server: SampleServer): Promise<number> {
  const context = await newContext(browser, server, null);
  const page = await context.newPage();
  await throttle(page);
  await page.goto('/', { waitUntil: 'commit' });
  const origin = await topOriginOf(page);
  const login = await frameWhere(page, '/html/login.html');
  const t = await whenTrue(login, origin, 'login');
  await context.close();
  return t;
}

async function signedIn(
  browser: Browser,
  server: SampleServer,
  entries: Record<string, string>,
): Promise<Pick<Sample, 'signedIn' | 'tapHeader' | 'tapShown' | 'heapMB' | 'bytes' | 'unique'>> {
  const context = await newContext(browser, server, entries);
  const page = await context.newPage();
  const cdp = await throttle(page);

  // Script and style bytes per requesting page.
  const frameUrl = new Map<string, string>();
  const reqs = new Map<string, { frame: string; url: string; type: string }>();
  const bytes = new Map<string, { requests: number; raw: number; gzip: number }>();
  const unique = new Map<string, { raw: number; gzip: number }>();
  cdp.on('Page.frameNavigated', (e) => frameUrl.set(e.frame.id, new URL(e.frame.url).pathname));
  cdp.on('Network.requestWillBeSent', (e) =>
    reqs.set(e.requestId, { frame: e.frameId ?? '', url: e.request.url, type: e.type ?? '' }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (!r) return;
    const page = frameUrl.get(r.frame) ?? '(top)';
    const row = bytes.get(page) ?? { requests: 0, raw: 0, gzip: 0 };
    row.requests += 1;
    if (r.type === 'Script' || r.type === 'Stylesheet') {
      row.raw += e.encodedDataLength;
      const p = new URL(r.url).pathname;
      let gz = e.encodedDataLength;
      try {
        gz = gzipSync(readFileSync(join(dist, p))).length;
      } catch {
        // not a built file: count it as sent
      }
      row.gzip += gz;
      const u = unique.get(p) ?? { raw: 0, gzip: gz };
      u.raw += e.encodedDataLength;
      unique.set(p, u);
    }
    bytes.set(page, row);
  });
  await cdp.send('Page.enable');

  await page.goto('/', { waitUntil: 'commit' });
  const origin = await topOriginOf(page);
  const home = await frameWhere(page, '/html/tab1/CountforSchoolMaster1.html');
  const signedInMs = await whenTrue(home, origin, 'home');

  // Let the other frames settle before the tap and the heap reading.
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  const { JSHeapUsedSize } = Object.fromEntries(
    (await cdp.send('Performance.enable').then(() => cdp.send('Performance.getMetrics'))).metrics.map((m) => [
      m.name,
      m.value,
    ]),
  ) as Record<string, number>;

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
  const tapHeader = (await (await headerP).jsonValue()) as number;
  const shownAbs = (await (await shownP).jsonValue()) as number;
  const tapAt = await main.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  await context.close();
  return {
    signedIn: signedInMs,
    tapHeader,
    tapShown: shownAbs - tapAt,
    heapMB: JSHeapUsedSize / 2 ** 20,
    bytes,
    unique,
  };
}

async function limitPage(
  browser: Browser,
  server: SampleServer,
  entries: Record<string, string>,
): Promise<number> {
  const context = await newContext(browser, server, entries);
  const page = await context.newPage();
  await throttle(page);
  const env = Object.fromEntries(
    readFileSync(join(root, '.env'), 'utf8')
      .split('\n')
      .map((l) => l.match(/^(\w+)=(.*)$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => [m[1], m[2]]),
  );
  const q = new URLSearchParams({ id: env.VITE_APP_ID, key: env.VITE_KEY_STRING });
  await page.goto(`/__bench/limit/index.html?${q}`, { waitUntil: 'commit' });
  const origin = await topOriginOf(page);
  const t = await whenTrue(page.mainFrame(), origin, 'home');
  await context.close();
  return t;
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  cpSync(join(import.meta.dirname, 'limit'), join(dist, '__bench', 'limit'), { recursive: true });
  const server = await startSampleServer({ port: 0, staticDir: 'dist', quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const samples: Sample[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      server.reset();
      const entries = await sessionEntries(server);
      const s: Sample = {
        coldLogin: await coldLogin(browser, server),
        limit: await limitPage(browser, server, entries),
        ...(await signedIn(browser, server, entries)),
      };
      if (run > 0) samples.push(s); // run 0 warms the server and the browser
      process.stdout.write(
        `run ${run}${run === 0 ? ' (warm-up)' : ''}: signed-in ${s.signedIn.toFixed(0)} ms, limit ${s.limit.toFixed(0)} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const col = (k: 'coldLogin' | 'signedIn' | 'limit' | 'tapHeader' | 'tapShown' | 'heapMB'): number[] =>
    samples.map((s) => s[k]);
  const last = samples[samples.length - 1].bytes;
  const pages = [...last.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
  const requests = pages.reduce((n, [, r]) => n + r.requests, 0);
  const files = [...samples[samples.length - 1].unique.values()];
  const total = { raw: files.reduce((n, f) => n + f.raw, 0), gzip: files.reduce((n, f) => n + f.gzip, 0) };
  const signed = median(col('signedIn'));
  const limit = median(col('limit'));
  const slideShown = median(col('tapShown'));
  const kb = (n: number): string => (n / 1024).toFixed(1);

  const lines = [
    `# Start-up benchmark`,
    ``,
    `${new Date().toISOString().slice(0, 10)} · ${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}) · Chromium, CPU throttled ${CPU_RATE}×, +${LATENCY_MS} ms round trip · ${RUNS} runs after a warm-up · median (min–max)`,
    ``,
    `| measure | median | spread |`,
    `|---|---|---|`,
    `| 1. cold start, signed out: navigation → login form ready | ${median(col('coldLogin')).toFixed(0)} ms | ${spread(col('coldLogin'))} ms |`,
    `| 2. start, signed in: navigation → six home totals shown | ${signed.toFixed(0)} ms | ${spread(col('signedIn'))} ms |`,
    `| 2'. limit page: one script, same signed request, six numbers | ${limit.toFixed(0)} ms | ${spread(col('limit'))} ms |`,
    `| 2 ÷ 2' (goal ≤ 1.5) | ${(signed / limit).toFixed(2)} | |`,
    `| 3. home-tab tap → header updated (goal < 100 ms) | ${median(col('tapHeader')).toFixed(0)} ms | ${spread(col('tapHeader'))} ms |`,
    `| 3'. home-tab tap → frame 1 shown (slide done) | ${slideShown.toFixed(0)} ms | ${spread(col('tapShown'))} ms |`,
    `| 3' ÷ (16.7 ms + slide), slide taken as 3' − 3 | ${(slideShown / (16.7 + slideShown - median(col('tapHeader')))).toFixed(2)} | |`,
    `| 5. JS heap of all pages after the signed-in start | ${median(col('heapMB')).toFixed(1)} MB | ${spread(col('heapMB'))} MB |`,
    ``,
    `4. Requests and script + style bytes of the signed-in start (last run). A page's row counts every file it loads, shared chunks included; "as sent" is what crossed the wire (the sample server does not compress; files already cached count little); gzip is each file's gzip size. The last row counts each distinct file once (goal < 150 KB gzip).`,
    ``,
    `| page | requests | script + style, as sent | gzip |`,
    `|---|---|---|---|`,
    ...pages.map(([p, r]) => `| ${p} | ${r.requests} | ${kb(r.raw)} KB | ${kb(r.gzip)} KB |`),
    `| **all, each file once** | ${requests} | ${kb(total.raw)} KB (${files.length} files) | ${kb(total.gzip)} KB |`,
    ``,
  ];
  const text = lines.join('\n');
  console.log('\n' + text);
  writeFileSync(join(import.meta.dirname, 'results.md'), text);
}

await main();
