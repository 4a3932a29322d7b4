import type { Json } from './contract/types';

/** A JSON integer token long enough that it may not fit a double exactly. */
const LONG_INTEGER = /^-?[1-9]\d{15,}$/;

function isUnsafe(token: string): boolean {
  if (!LONG_INTEGER.test(token)) return false;
  const n = BigInt(token);
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  return n > max || n < -max;
}

/**
 * Parses JSON like `JSON.parse`, except that integers which do not fit a double exactly (beyond
 * Number.MAX_SAFE_INTEGER) arrive as strings of their exact digits. Server ids are such integers.
 * Throws SyntaxError on text that is not JSON, as `JSON.parse` does.
 */
export function parseJsonExact(text: string): Json {
  let out = '';
  let from = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      // Skip the string, honouring escapes, so digits inside texts are left alone.
      i++;
      while (i < n && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c /* \ */ ? 2 : 1;
      i++;
      continue;
    }
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      while (i < n && /[-+0-9.eE]/.test(text[i])) i++;
      const token = text.slice(start, i);
      if (isUnsafe(token)) {
        out += text.slice(from, start) + '"' + token + '"';
        from = i;
      }
      continue;
    }
    i++;
  }
  return JSON.parse(from === 0 ? text : out + text.slice(from)) as Json;
}
