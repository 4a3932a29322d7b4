// `npx tsx scripts/title-logo.ts`: draws the article header's logo (scripts/title-logo.svg) as the PNGs
// the header shows at 21 px high: `titlelogo.png` for screens of device scale 3, `titlelogo-2x.png` for the
// rest. The text is drawn here, in Noto Sans CJK, so every phone shows the same picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPngs } from './draw-svg.ts';

const root = join(import.meta.dirname, '..');
const svg = readFileSync(join(import.meta.dirname, 'title-logo.svg'), 'utf8');
const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg)?.map(Number) ?? [];
if (!width || !height) throw new Error('scripts/title-logo.svg has no viewBox "0 0 w h"');

await drawPngs(
  [
    [3, 'titlelogo.png'],
    [2, 'titlelogo-2x.png'],
  ].map(([scale, name]) => ({
    svg,
    width,
    height,
    scale: Number(scale),
    file: join(root, 'res/image', String(name)),
  })),
);
