import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';

const root = join(import.meta.dirname, '../..');

/** Every TypeScript source of the app outside the container. */
function appSources(dir = join(root, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return relative(root, p) === 'src/platform' ? [] : appSources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

// Only the request layer sends, and only the header module writes header values.
const ALLOWED: Record<string, string[]> = {
  'src/core/request.ts': ['send'],
  'src/core/headers.ts': ['header'],
};
const PATTERNS: Array<[string, RegExp]> = [
  ['send', /\.http\.send\(|\.system\.ajax\(|(?<![.\w])fetch\(|XMLHttpRequest/],
  [
    'header',
    /\[\s*['"](Session-Token|Principal-ZOR-Id|Principal-ZOR-Key|Content-type)['"]\s*\]|['"](Session-Token|Principal-ZOR-Id|Principal-ZOR-Key)['"]\s*:/,
  ],
];

test('no screen builds a server request or its headers by hand', () => {
  const offences: string[] = [];
  for (const file of appSources()) {
    const rel = relative(root, file);
    // Comments may name the headers; code may not.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const [kind, re] of PATTERNS) {
      if (re.test(text) && !(ALLOWED[rel] ?? []).includes(kind)) offences.push(`${rel}: ${kind}`);
    }
  }
  expect(offences).toEqual([]);
});
