import { readFileSync, type Stats } from 'node:fs';
import { headerPolicy, pagePolicy } from '../scripts/page-policy';

const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The header of a built page: its own meta policy (the common one if it has none) and `frame-ancestors`. */
export function pagePolicyHeader(html: string): string {
  return headerPolicy(metaPolicy.exec(html)?.[1] ?? pagePolicy());
}

/** The policy header of each page file, read once per version of the file. */
export function pagePolicyFiles(): (path: string, stat: Stats) => string {
  const known = new Map<string, { mtimeMs: number; header: string }>();
  return (path, stat) => {
    const cached = known.get(path);
    if (cached?.mtimeMs === stat.mtimeMs) return cached.header;
    const header = pagePolicyHeader(readFileSync(path, 'utf8'));
    known.set(path, { mtimeMs: stat.mtimeMs, header });
    return header;
  };
}
