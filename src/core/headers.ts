import { keyHeader } from './keyheader';

/** The nine header sets; every request of the app carries exactly one of them. */
export type HeaderSetName =
  | 'signed'
  | 'signed-first-id'
  | 'signed-call-time'
  | 'signed-call-time-first-id'
  | 'signed-compact'
  | 'form-only'
  | 'token-only'
  | 'upload-signed'
  | 'upload-signed-first-id';

/** The sets the image uploader adds in its hook; it supplies its own multipart content type. */
export type UploadHeaderSetName = 'upload-signed' | 'upload-signed-first-id';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const FORM_TYPE_COMPACT = 'application/x-www-form-urlencoded;charset=UTF-8';

/** What a header set is made of on one page. */
export interface HeaderContext {
  /** The page's load-time token (null before the first login). */
  loadTimeToken: string | null;
  /** Reads the store's token at the moment the request is made. */
  tokenNow: () => string | null;
  firstClientId: string;
  appId: string;
  keyString: string;
  /** The page's load-time seconds. */
  timestamp: number;
}

type ContentType = 'form' | 'compact' | 'none';
type TokenSource = 'load-time' | 'call-time' | 'none';
type ClientId = 'first' | 'second' | 'none';

const SETS: Record<HeaderSetName, { type: ContentType; token: TokenSource; id: ClientId }> = {
  signed: { type: 'form', token: 'load-time', id: 'second' },
  'signed-first-id': { type: 'form', token: 'load-time', id: 'first' },
  'signed-call-time': { type: 'form', token: 'call-time', id: 'second' },
  'signed-call-time-first-id': { type: 'form', token: 'call-time', id: 'first' },
  'signed-compact': { type: 'compact', token: 'load-time', id: 'second' },
  'form-only': { type: 'compact', token: 'none', id: 'none' },
  'token-only': { type: 'compact', token: 'load-time', id: 'none' },
  'upload-signed': { type: 'none', token: 'load-time', id: 'second' },
  'upload-signed-first-id': { type: 'none', token: 'load-time', id: 'first' },
};

/**
 * The headers of a set, names exactly as the server expects them. An absent token is sent as an empty
 * "Session-Token" (the header is part of the set; the server refuses the request as signed out).
 */
export function headerSet(name: HeaderSetName, ctx: HeaderContext): Record<string, string> {
  const set = SETS[name];
  const headers: Record<string, string> = {};
  if (set.type === 'form') headers['Content-type'] = FORM_TYPE;
  if (set.type === 'compact') headers['Content-type'] = FORM_TYPE_COMPACT;
  if (set.token !== 'none') {
    const token = set.token === 'load-time' ? ctx.loadTimeToken : ctx.tokenNow();
    headers['Session-Token'] = token ?? '';
  }
  if (set.id !== 'none') {
    headers['Principal-ZOR-Id'] = set.id === 'first' ? ctx.firstClientId : ctx.appId;
    headers['Principal-ZOR-Key'] = keyHeader(ctx.keyString, ctx.timestamp);
  }
  return headers;
}
