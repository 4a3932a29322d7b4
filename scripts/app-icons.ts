// `npx tsx scripts/app-icons.ts`: draws the app icon (res/image/logo.svg) as the PNGs the web manifest
// lists, in Chromium (the one the browser tests use). Run it again when the logo changes.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { APP_ICON_SIZES, appIconFile } from './web-manifest.ts';

const root = join(import.meta.dirname, '..');
const svg = readFileSync(join(root, 'res/image/logo.svg'), 'utf8');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
try {
  const page = await browser.newPage();
  for (const size of APP_ICON_SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(root, 'res', appIconFile(size)), png);
    console.log(`res/${appIconFile(size)}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
