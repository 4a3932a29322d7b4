import type { Json } from './contract/types';

/** A JSON integer token long enough that it may not fit a double exactly. */
const LONG_INTEGER = /^-?[1-9]\d{15,}$/;

function isUnsafe(token: string): boolean {
  if (!LONG_INTEGER.test(token)) return false;
  const n = BigInt(token);
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  return n > max || n < -max;
}

/** Whether the text holds a run of digits as long as an unsafe integer's, in a text or a number. */
const LONG_DIGITS = /\d{16}/;

/** The texts and numbers of JSON text: a text is skipped whole, escapes included, so its digits stay. */
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d[-+0-9.eE]*/g;

/**
 * Parses JSON like `JSON.parse`, except that integers which do not fit a double exactly (beyond
 * Number.MAX_SAFE_INTEGER) arrive as strings of their exact digits. Server ids are such integers.
 * Throws SyntaxError on text that is not JSON, as `JSON.parse` does.
 */
export function parseJsonExact(text: string): Json {
  // Most replies hold no such run at all, and go to the parser as they are: a long list's reply is
  // parsed on the way to drawing it.
  if (!LONG_DIGITS.test(text)) return JSON.parse(text) as Json;
  const quoted = text.replace(TOKENS, (token) =>
    token.charCodeAt(0) !== 0x22 /* " */ && isUnsafe(token) ? `"${token}"` : token,
  );
  return JSON.parse(quoted) as Json;
}
