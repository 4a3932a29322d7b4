// Prints, for every built page, the scripts and styles it loads (entry, preloaded chunks, CSS), raw and gzipped.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const pages = [];
const walk = (d) => {
  for (const n of readdirSync(d)) {
    const p = join(d, n);
    if (statSync(p).isDirectory()) walk(p);
    else if (n.endsWith('.html')) pages.push(p);
  }
};
walk(dist);

/**
 * Pads to the seven-character columns of the header: 1536 bytes gives "1.5" after four spaces.
 */
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
console.log(`${'page'.padEnd(44)} ${'files'.padStart(5)} ${'raw KB'.padStart(7)} ${'gzip KB'.padStart(7)}`);
for (const page of pages.sort()) {
  const html = readFileSync(page, 'utf8');
  // Only root-relative references ending in .js or .css count, so chunks the HTML does not name
  // are left out.
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  // The set counts a file once per page, but a chunk shared by pages is added to each page's row.
  for (const ref of new Set(refs)) {
    const body = readFileSync(join(dist, ref));
    raw += body.length;
    gz += gzipSync(body).length;
  }
  console.log(
    `${relative(dist, page).padEnd(44)} ${String(new Set(refs).size).padStart(5)} ${kb(raw)} ${kb(gz)}`,
  );
}
