import { wellFormed } from '../platform/http';

/** A value placed in a request path. */
export type Segment = string | number;

/**
 * Percent-encodes one path segment value (blanks, colons, slashes, non-ASCII); an empty value stays empty,
 * so its slashes remain ("//").
 */
export function encodeSegment(value: Segment): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** Characters a query value may hold as they are (RFC 3986), which encodeURIComponent would escape. */
const QUERY_SAFE: Readonly<Record<string, string>> = {
  '%2C': ',',
  '%3A': ':',
  '%40': '@',
  '%2F': '/',
  '%3F': '?',
  '%24': '$',
};

/**
 * Percent-encodes one query value, leaving as they are the characters that may stand in it (the flags
 * text "1,0,0,1" goes as written). "&", "=", "+", "#", ";" and blanks are escaped.
 */
export function encodeQueryValue(value: Segment): string {
  return encodeURIComponent(wellFormed(String(value))).replace(/%(2C|3A|40|2F|3F|24)/g, (m) => QUERY_SAFE[m]);
}

/** "/a/b/c" from segment values, each encoded on its own. `buildPath(['count', 'points', id, type])`. */
export function buildPath(segments: readonly Segment[]): string {
  return '/' + segments.map(encodeSegment).join('/');
}

/**
 * Tagged template for request paths: the literal text stays as written, every value is encoded as one
 * segment value. path`/count/points/${pointid}/${type}` or path`/contact/${uid}?role=${flags}`.
 */
export function path(strings: TemplateStringsArray, ...values: Segment[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? encodeSegment(values[i]) : ''), '');
}

/**
 * True when a segment would be read as "." or ".." by URL parsing, which would then move the request to
 * another path. Such requests are never sent.
 */
export function hasDotSegment(p: string): boolean {
  const pathname = p.split('?')[0];
  return pathname.split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg));
}
