import type { FastifyRequest } from 'fastify';
import type { HeaderSet } from './auth';
import type { Session } from './data';

/** The reply envelope every API answer uses. */
export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export function ok(data: unknown, msg = '成功'): Envelope {
  return { code: 1, msg, data };
}

/** A refusal: HTTP 200 with a code other than 1, so the app shows `msg`. */
export function refuse(msg: string, code: number = 0, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** A parsed url-encoded body: the fields in order, repeated and oddly named ones kept exactly. */
type FormBody = { formEntries: Array<[string, string]> };

/** The bodies `parseForm` made: a JSON body shaped like one is not taken for a form. */
const parsedForms = new WeakSet<object>();

export function parseForm(text: string): FormBody {
  const body = { formEntries: [...new URLSearchParams(text)] };
  parsedForms.add(body);
  return body;
}

/** The fields of a request body `parseForm` read, or null when the body was not url-encoded. */
export function formEntries(body: unknown): Array<[string, string]> | null {
  return typeof body === 'object' && body !== null && parsedForms.has(body)
    ? (body as FormBody).formEntries
    : null;
}

const MAX_PAGE_SIZE = 50;

/** One page of `items` for the "/{page}/{size}" segments (sizes above 50 give 50), or null when they are not numbers from 1. */
export function pageOf<T>(
  items: readonly T[],
  pageText: string,
  sizeText: string,
): { totalPage: number; list: T[] } | null {
  if (!/^[1-9][0-9]{0,5}$/.test(pageText) || !/^[1-9][0-9]{0,2}$/.test(sizeText)) return null;
  const page = Number(pageText);
  const size = Math.min(Number(sizeText), MAX_PAGE_SIZE);
  return { totalPage: Math.ceil(items.length / size), list: items.slice((page - 1) * size, page * size) };
}

/**
 * A list route's reply: one page of `items` (see `pageOf`), each as `toItem` gives it, or the refusal
 * `refusal` when the page segments are not numbers from 1.
 */
export function pageReply<T>(
  items: readonly T[],
  pageText: string,
  sizeText: string,
  toItem: (item: T) => unknown,
  refusal: string,
): Envelope {
  const page = pageOf(items, pageText, sizeText);
  return page ? ok({ totalPage: page.totalPage, list: page.list.map(toItem) }) : refuse(refusal);
}

/** Url-encoded form fields in the order sent; names are kept exactly (a trailing blank is part of a name). */
export class FormFields {
  constructor(readonly entries: ReadonlyArray<readonly [string, string]> = []) {}

  get(name: string): string | undefined {
    return this.entries.find(([key]) => key === name)?.[1];
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name);
  }
}

/** What a route handler gets: decoded path parameters, the form, the caller's session and origin. */
export interface ApiCall {
  params: Record<string, string>;
  query: URLSearchParams;
  form: FormFields;
  /** The session of "Session-Token" when the route's header set carries one, else null. */
  session: Session | null;
  /** "http://host:port" as the caller addressed the server; used to make picture addresses absolute. */
  origin: string;
  request: FastifyRequest;
}

export type ApiHandler = (call: ApiCall) => Envelope | Promise<Envelope>;

export type ApiMethod = 'GET' | 'POST' | 'DELETE';

type Segment = { literal: string } | { param: string };

export interface ApiRoute {
  method: ApiMethod;
  pattern: string;
  segments: Segment[];
  sets: readonly HeaderSet[];
  handler: ApiHandler;
}

export interface RouteMatch {
  route: ApiRoute;
  params: Record<string, string>;
}

/**
 * Routes under /v1.0, matched on the raw path split at every "/" (empty segments kept, never merged) and
 * decoded one segment at a time, so a segment may hold "/", blanks, colons or Chinese text. Patterns are
 * written without the prefix, e.g. "count/points/:pointid/:type"; a literal segment beats a parameter at
 * the first position where two patterns differ.
 */
export class ApiRouter {
  private readonly routes: ApiRoute[] = [];

  get(pattern: string, sets: HeaderSet | readonly HeaderSet[], handler: ApiHandler): void {
    this.add('GET', pattern, sets, handler);
  }

  post(pattern: string, sets: HeaderSet | readonly HeaderSet[], handler: ApiHandler): void {
    this.add('POST', pattern, sets, handler);
  }

  delete(pattern: string, sets: HeaderSet | readonly HeaderSet[], handler: ApiHandler): void {
    this.add('DELETE', pattern, sets, handler);
  }

  add(method: ApiMethod, pattern: string, sets: HeaderSet | readonly HeaderSet[], handler: ApiHandler): void {
    const segments: Segment[] = pattern
      .split('/')
      .map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`Route ${method} ${pattern} registered twice`);
    }
    this.routes.push({ method, pattern, segments, sets: typeof sets === 'string' ? [sets] : sets, handler });
  }

  /** The best route for decoded path segments, or null. */
  match(method: string, path: readonly string[]): RouteMatch | null {
    let best: RouteMatch | null = null;
    let bestRank = '';
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== path.length) continue;
      const params: Record<string, string> = {};
      let rank = '';
      const fits = route.segments.every((seg, i) => {
        if ('literal' in seg) {
          rank += '0';
          return seg.literal === path[i];
        }
        rank += '1';
        params[seg.param] = path[i];
        return true;
      });
      if (fits && (best === null || rank < bestRank)) {
        best = { route, params };
        bestRank = rank;
      }
    }
    return best;
  }

  /** Whether some route of another method has this path (a 405 rather than a 404). */
  knowsPath(path: readonly string[]): boolean {
    return (['GET', 'POST', 'DELETE'] as const).some((m) => this.match(m, path) !== null);
  }
}

/** Splits a raw path (after the prefix, without the query) and decodes each segment once; null if malformed. */
export function splitRawPath(raw: string): string[] | null {
  try {
    return raw.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}
