import { readFileSync, type Stats } from 'node:fs';
import { pagePolicyHeader } from '../scripts/page-policy';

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
