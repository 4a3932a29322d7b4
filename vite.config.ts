import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

/** Every .html file under a folder, as build entries keyed by their path without extension. */
function htmlEntries(dir: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.html')) entries[relative(root, p).replace(/\.html$/, '')] = p;
    }
  };
  walk(join(root, dir));
  return entries;
}

// `--mode test` adds the container's test pages (kept with the browser tests) to a separate build.
export default defineConfig(({ mode }) => ({
  appType: 'mpa',
  base: '/',
  // Packaged data files and pictures, served from the root: /nation, /image/...
  publicDir: 'res',
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: join(root, 'index.html'),
        ...htmlEntries('html'),
        ...(mode === 'test' ? htmlEntries('tests/e2e/pages') : {}),
      },
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
  },
}));
