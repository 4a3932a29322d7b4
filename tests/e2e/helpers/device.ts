import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/**
 * The device from the outside: its windows and frames are boxes marked with `data-window` / `data-frame`
 * (and `data-ready` once their page is ready), each holding the page's iframe.
 */

function quoted(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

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
