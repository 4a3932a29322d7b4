/*
 * Loads the app from a local server in Chromium, lets it settle for six seconds and prints the
 * service worker's scope, the number of entries in each cache and the requests seen. It then
 * closes the page, takes the context offline and opens the address in a new page, to show what
 * still starts from the caches.
 */
import { chromium } from 'playwright';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 375, height: 700 } });
const page = await ctx.newPage();
const reqs = [];
page.on('request', (r) => reqs.push(r.url()));
// Marks the requests the service worker sent itself, so the `SW ` prefix can count them apart from
// the page's own.
ctx.on('request', (r) => { if (r.serviceWorker()) reqs.push('SW ' + r.url()); });
await page.goto('http://127.0.0.1:4771/');
await page.waitForTimeout(6000);
const info = await page.evaluate(async () => {
  const reg = await navigator.serviceWorker.getRegistration();
  const names = await caches.keys();
  const out = { scope: reg?.scope, active: !!reg?.active, names, counts: {} };
  for (const n of names) { const c = await caches.open(n); const k = await c.keys(); out.counts[n] = k.length; out.packs = k.filter(r => r.url.includes('/packs/')).length; out.sample = k.slice(0,3).map(r=>r.url); }
  return out;
});
console.log(JSON.stringify(info, null, 1));
const swReqs = reqs.filter(r => r.startsWith('SW '));
console.log('sw requests', swReqs.length, swReqs.filter(r => r.includes('/packs/')).length);
// offline start
await page.close();
await ctx.setOffline(true);
const p2 = await ctx.newPage();
try { await p2.goto('http://127.0.0.1:4771/'); await p2.waitForTimeout(4000); console.log('offline title', await p2.title()); 
  const texts = await p2.evaluate(() => document.body.innerText.slice(0, 200)); console.log('offline text', JSON.stringify(texts));
  await p2.screenshot({ path: '/tmp/rv-readme/offline.png' });
} catch (e) { console.log('offline failed', e.message); }
await browser.close();
