// `npx tsx scripts/app-icons.ts`: draws the app icon (res/image/logo.svg) as the PNGs the web manifest
// lists. Run it again when the logo changes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPngs } from './draw-svg.ts';
import { APP_ICON_SIZES, MASKABLE_ICON_SIZE, appIconFile, maskableIconFile } from './web-manifest.ts';

const root = join(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'res/image/logo.svg'), 'utf8');
// A maskable icon fills its square, and the phone cuts its own shape out of it keeping at least the
// middle circle of 80 % of its width: the logo on its white ground, shrunk to sit well inside that circle.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#fff"/><g transform="translate(12 12) scale(0.8)">${logo}</g></svg>`;

await drawPngs([
  ...APP_ICON_SIZES.map((size) => ({
    svg: logo,
    width: size,
    height: size,
    file: join(root, 'res', appIconFile(size)),
  })),
  {
    svg: maskable,
    width: MASKABLE_ICON_SIZE,
    height: MASKABLE_ICON_SIZE,
    file: join(root, 'res', maskableIconFile(MASKABLE_ICON_SIZE)),
  },
]);
