import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { PACKS_DIR, WORKER_FILE, writePackageWorker } from '../../scripts/package-worker';
import { pagePolicyHeader } from '../../scripts/page-policy';
import type { PackedFile } from '../../src/platform/host/package-worker';

/** A small built package: the device page names two hashed files; the rest is what a start never asks. */
const files: Record<string, string> = {
  'index.html':
    '<html><head><link rel="stylesheet" href="/assets/index-Ab12.css"></head><body><script type="module" src="/assets/index-Cd34.js"></script></body></html>',
  'assets/index-Cd34.js': 'console.log(1)',
  'assets/index-Ab12.css': 'body{margin:0}',
  'assets/page-Ef56.js': 'console.log(2)',
  'html/page.html': '<html><head></head><body>页</body></html>',
  'image/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'image/photo.png': '\x89PNG',
  nation: '[汉族]',
};

describe('the package worker', () => {
  test('packs the files a start does not leave in the HTTP cache, and lists the start first', async () => {
    const root = mkdtempSync(join(tmpdir(), 'package-'));
    try {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const written = await writePackageWorker(root, ['index']);
      expect(written.count).toBe(Object.keys(files).length);

      const packed = readdirSync(join(root, PACKS_DIR)).flatMap(
        (name) => JSON.parse(readFileSync(join(root, PACKS_DIR, name), 'utf8')) as PackedFile[],
      );
      // Text of a known kind travels packed, but for the hashed files the start named; pictures,
      // the engine and files of no known kind are fetched as the server sends them.
      expect(packed.map(([url]) => url).sort()).toEqual([
        'assets/page-Ef56.js',
        'html/page.html',
        'image/logo.svg',
        'index.html',
      ]);
      for (const [url, , body] of packed) expect(body, url).toBe(files[url]);
      expect(Object.fromEntries(packed.map(([url, headers]) => [url, headers]))).toMatchObject({
        'html/page.html': {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': pagePolicyHeader(files['html/page.html']),
        },
        'image/logo.svg': { 'content-type': 'image/svg+xml' },
      });

      // The worker lists every file, the device page and what it names first, in that order.
      const worker = readFileSync(join(root, WORKER_FILE), 'utf8');
      const listed = [...worker.matchAll(/url:\s*[`"']([^`"']+)[`"'],\s*revision/g)].map((m) => m[1]);
      expect([...listed].sort()).toEqual(Object.keys(files).sort());
      expect(listed.slice(0, 3)).toEqual(['index.html', 'assets/index-Ab12.css', 'assets/index-Cd34.js']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
