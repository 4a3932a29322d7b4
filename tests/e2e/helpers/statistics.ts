import { expect, type Frame, type Page } from '@playwright/test';
import { pageOf } from './device';
import { frameOf, signIn, type Account } from './session';

/** The home totals frames, in frame-group order, with the detail page each one opens. */
export const homeFrames = [
  { page: 'html/tab1/CountforSchoolMaster1.html', detail: 'html/tab1/Count1/SelectForCount.html' },
  { page: 'html/tab1/CountforSchoolMaster2.html', detail: 'html/tab1/Count2/SelectForCount.html' },
  { page: 'html/tab1/CountforSchoolMaster3.html', detail: 'html/tab1/Count3/SelectForCount.html' },
] as const;

/** The window the home frames open the detail screen in, and its frame. */
export const DETAIL_WINDOW = './tab1win1';
export const DETAIL_FRAME = 'footer_tab1_frame';

declare global {
  interface Window {
    __dialogsSeen?: string[];
  }
}

/**
 * Records every toast and alert the device draws ("toast:<text>", "alert:<text>"), including those that
 * another one replaced before a test could look. Call before the app is opened.
 */
export async function recordDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    window.__dialogsSeen = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.matches('.dlg-toast')) seen.push(`toast:${n.textContent ?? ''}`);
          for (const m of [n, ...n.querySelectorAll<HTMLElement>('*')]) {
            if (m.matches('.dlg-alert-msg')) seen.push(`alert:${m.textContent ?? ''}`);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function dialogsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__dialogsSeen ?? []);
}

/** Signs in and returns the three home frames once each is ready. */
export async function openHome(page: Page, account?: Account): Promise<Frame[]> {
  await signIn(page, account);
  const frames: Frame[] = [];
  for (const f of homeFrames) frames.push(await frameOf(page, f.page));
  return frames;
}

/** Taps "详细数据" on home frame `index` and returns the detail frame once it is ready. */
export async function openDetail(page: Page, home: Frame): Promise<Frame> {
  await home.locator('#detail').click();
  return pageOf(page, DETAIL_WINDOW, DETAIL_FRAME);
}

/** The detail window's own page (its header title). */
export async function detailWindow(page: Page): Promise<Frame> {
  return pageOf(page, DETAIL_WINDOW);
}

/** The region picker the device draws. */
export function picker(page: Page) {
  const sheet = page.locator('.device-twolevel');
  const column = (level: 1 | 2) => sheet.locator(`.device-wheel[data-level="${level}"] .device-wheel-item`);
  return {
    sheet,
    cities: column(1),
    areas: column(2),
    highlighted: (level: 1 | 2) => column(level).and(page.locator('[aria-selected="true"]')),
    confirm: sheet.getByRole('button', { name: '确定' }),
    cancel: sheet.getByRole('button', { name: '取消' }),
  };
}

function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** Opens the picker from the detail frame, taps a city and one of its areas, and confirms. */
export async function pickArea(page: Page, detail: Frame, city: string, area: string): Promise<void> {
  await detail.locator('#selector').click();
  const p = picker(page);
  await p.cities.filter({ hasText: exactly(city) }).click();
  await expect(p.highlighted(1)).toHaveText(city);
  await p.areas.filter({ hasText: exactly(area) }).click();
  await expect(p.highlighted(2)).toHaveText(area);
  await p.confirm.click();
  await expect(p.sheet).toHaveCount(0);
}

/** The row titles of the detail list, in order. */
export async function listTitles(detail: Frame): Promise<string[]> {
  return detail.locator('#category-content .count-row-title .count-row-label').allTextContents();
}
