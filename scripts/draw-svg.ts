// Draws SVG pictures as PNGs in Chromium (the one the browser tests use), for the packaged pictures that
// must be bitmaps or must look the same on every phone (text drawn here, in the fonts of this machine).
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

export interface Drawing {
  svg: string;
  /** The picture's size in CSS pixels; the PNG has `scale` times as many. */
  width: number;
  height: number;
  scale?: number;
  file: string;
}

export async function drawPngs(drawings: Drawing[]): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  });
  try {
    for (const d of drawings) {
      const page = await browser.newPage({
        viewport: { width: d.width, height: d.height },
        deviceScaleFactor: d.scale ?? 1,
      });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${d.width}px;height:${d.height}px}</style>${d.svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.locator('svg').first().screenshot({ omitBackground: true });
      writeFileSync(d.file, png);
      console.log(`${d.file}: ${png.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
