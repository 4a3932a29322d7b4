import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/**
 * The device from the outside: its windows and frames are boxes marked with `data-window` / `data-frame`
 * (and `data-ready` once their page is ready), each holding the page's iframe.
 */

function quoted(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** The smallest phone screen the app is laid out for (CSS pixels). */
export const SMALL_PHONE = { width: 320, height: 568 };

/** The box of a window's own page (no `frame`) or of one of its frames. */
export function slotSelector(win: string, frame?: string): string {
  const base = `.device-slot[data-window=${quoted(win)}]`;
  return frame === undefined ? `${base}:not([data-frame])` : `${base}[data-frame=${quoted(frame)}]`;
}

/** The Playwright frame of a window's page or of one of its frames, once the container reports it ready. */
export async function pageOf(page: Page, win: string, frame?: string): Promise<Frame> {
  const slot = page.locator(`${slotSelector(win, frame)}[data-ready="true"]`);
  await expect(slot, `${win} / ${frame ?? '(window page)'} ready`).toHaveCount(1, { timeout: 10_000 });
  const handle = await slot.locator('iframe.device-page').elementHandle();
  const frameOfSlot = await handle?.contentFrame();
  if (!frameOfSlot) throw new Error(`no page in ${win} / ${frame ?? '(window page)'}`);
  return frameOfSlot;
}

/** When a page's document began loading (its time origin), in ms since the epoch. */
export function timeOrigin(f: Frame): Promise<number> {
  return f.evaluate(() => performance.timeOrigin);
}

/** Names of the open windows, bottom first (the last one is on top). */
export async function windowNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.device-window:not(.device-window-leaving)'))
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((w) => w.dataset.window ?? ''),
  );
}

/**
 * Two taps on the element in one go, the second before anything the first starts can show (a loading
 * tip or a dialog would otherwise take the second tap).
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((e) => {
    (e as HTMLElement).click();
    (e as HTMLElement).click();
  });
}

/** The paths of the pictures asked for by the pages whose address holds `pagePart`, from now on. */
export function picturesAskedBy(page: Page, pagePart: string): string[] {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.frame().url().includes(pagePart))
      pictures.push(new URL(r.url()).pathname);
  });
  return pictures;
}

declare global {
  interface Window {
    __dialled?: string[];
  }
}

/**
 * Notes the address of every tel: link the device follows (and follows none, so the browser starts no
 * outside handler). Call before the device is opened; read with `dialledAddresses`.
 */
export async function recordDialAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const dialled: string[] = [];
    window.__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
}

export async function dialledAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__dialled ?? []);
}

/**
 * From the next load of the device page on, notes every read of its layout (a property or call that
 * makes the browser lay the page out) until its start has run: its script, before DOMContentLoaded.
 * Returns what was noted.
 */
export async function watchLayoutReads(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const reads: string[] = [];
    (window as unknown as { __layoutReads: string[] }).__layoutReads = reads;
    let started = false;
    document.addEventListener('DOMContentLoaded', () => (started = true));
    const watch = (proto: object, names: string[]): void => {
      for (const name of names) {
        const d = Object.getOwnPropertyDescriptor(proto, name);
        if (!d) continue;
        const note = (): void => {
          if (!started) reads.push(name);
        };
        if (d.get) {
          const get = d.get;
          Object.defineProperty(proto, name, {
            ...d,
            get: function (this: unknown) {
              note();
              return get.call(this);
            },
          });
        } else if (typeof d.value === 'function') {
          const fn = d.value as (...a: unknown[]) => unknown;
          Object.defineProperty(proto, name, {
            ...d,
            value: function (this: unknown, ...a: unknown[]) {
              note();
              return fn.apply(this, a);
            },
          });
        }
      }
    };
    watch(Element.prototype, [
      'clientWidth',
      'clientHeight',
      'scrollLeft',
      'scrollTop',
      'scrollWidth',
      'scrollHeight',
      'getBoundingClientRect',
      'getClientRects',
      'scrollTo',
      'scrollBy',
      'scrollIntoView',
    ]);
    watch(HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft', 'innerText']);
    watch(window, ['getComputedStyle']);
  });
  return () => page.evaluate(() => (window as unknown as { __layoutReads: string[] }).__layoutReads);
}
