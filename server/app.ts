import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ApiRouter, FormFields, formEntries, parseForm, refuse, splitRawPath, type Envelope } from './api';
import { checkHeaders } from './auth';
import type { ServerContext } from './context';
import { resetData, seedData, type SampleData } from './data';
import { seedPasswordHashes } from './fixtures/users';
import { loginLimit } from './login-limit';
import { pagePolicyFiles } from './page-policy';
import { registerPictureRoutes } from './pictures';
import { registerAlbumRoutes } from './routes/albums';
import { registerArticleRoutes } from './routes/articles';
import { bindingLimit, registerBindingRoutes } from './routes/binding';
import { registerClassRoutes } from './routes/classes';
import { registerCommunityRoutes } from './routes/community';
import { registerContactRoutes } from './routes/contacts';
import { registerCountRoutes } from './routes/counts';
import { registerNoticeRoutes } from './routes/notices';
import { registerDrilldownRoutes } from './routes/drilldown';
import { registerPasswordRoutes } from './routes/password';
import { multipartLimits, registerProfileRoutes } from './routes/profile';
import { registerReactionRoutes } from './routes/reactions';
import { registerSessionRoutes } from './routes/sessions';
import { registerStudentRoutes } from './routes/students';
import { registerUserRoutes } from './routes/users';
import { liveSession } from './session-life';
import { loadSettings, type ServerSettings, type SettingsSource } from './settings';

export type { SampleData } from './data';
export type { ServerSettings } from './settings';

export interface ReceivedRequest {
  method: string;
  /** The raw path and query exactly as received, e.g. "/v1.0/count/points/12/0". */
  url: string;
  /** The path without the query, each segment decoded once (the raw path when it is malformed). */
  path: string;
  /** Header names with their original casing, values as sent (repeated headers joined by ", "). */
  headers: Record<string, string>;
  /** Url-encoded body fields in order, or null when the body was not url-encoded. */
  form: Array<[string, string]> | null;
  /** Whether the request passed the header checks of its route. */
  accepted: boolean;
  at: number;
}

export interface SampleServer {
  /** e.g. "http://127.0.0.1:41235" */
  url: string;
  app: FastifyInstance;
  /** The latest requests under /v1.0 (as many as `requestHistory` asks for), in arrival order. */
  received: ReceivedRequest[];
  /** The live data set; tests may change it. */
  data: SampleData;
  /** Data back to the seed, sessions ended, sign-in counts forgotten, `received` emptied. */
  reset(): void;
  close(): Promise<void>;
}

export interface SampleServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Folder of the built app served at "/", relative to the repository; null serves no app. Default "dist". */
  staticDir?: string | null;
  /** No request log on the console. */
  quiet?: boolean;
  /** How many of the latest requests under /v1.0 `received` keeps, for tests that read what was sent. Default 0. */
  requestHistory?: number;
  settings?: Partial<ServerSettings>;
  /** Which settings files to read (default those of `vite build`); `settings` win over them. */
  settingsFrom?: SettingsSource;
}

const apiPrefix = '/v1.0';
const repoRoot = join(import.meta.dirname, '..');

function rawHeaderRecord(rawHeaders: string[]): Record<string, string> {
  // Any name may arrive ("constructor", "__proto__"): gathered in a map, then made own members.
  const headers = new Map<string, string>();
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const [name, value] = [rawHeaders[i], rawHeaders[i + 1]];
    const earlier = headers.get(name);
    headers.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return Object.fromEntries(headers);
}

function decodedPath(rawPath: string): string {
  return splitRawPath(rawPath)?.join('/') ?? rawPath;
}

/** A decoded path as one log line: control characters (line breaks, terminal escapes) written as escapes. */
function printable(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function headerValue(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

const apiHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  'Access-Control-Allow-Headers': 'Content-type, Session-Token, Principal-ZOR-Id, Principal-ZOR-Key',
  // Replies hold one account's records: the browser keeps none of them for the next page or user.
  'Cache-Control': 'no-store',
};

type FailedRequest = { statusCode?: number; code?: string };

/**
 * The reply to a request Fastify or a parser refused before any route ran (a path that is not valid
 * UTF-8, a body too large or malformed): the API's refusal form under /v1.0, an empty body elsewhere.
 */
function errorReply(err: FailedRequest, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
  const url = req.raw.url ?? '';
  if (url !== apiPrefix && !url.startsWith(`${apiPrefix}/`)) return reply.code(status).send();
  const msg =
    err.code === 'FST_ERR_BAD_URL'
      ? '请求地址错误'
      : status === 413
        ? '请求内容过大'
        : status < 500
          ? '请求格式错误'
          : '服务器错误';
  // Refused before the hooks ran, so the API's own headers are added here.
  return reply.code(status).headers(apiHeaders).send(refuse(msg));
}

/** How to make the build a folder should hold: `npm run build` writes dist/, the test build its own. */
function buildHint(dir: string): string {
  if (dir === 'dist-test') return 'build it first with "npx vite build --mode test"';
  return `build it first with "npm run build"${dir === 'dist' ? '' : ' (it writes dist/)'}`;
}

/** The absolute folder of the build to serve; without a build every page would be a bare 404, so none refuses the start. */
function buildFolder(dir: string | null): string | null {
  if (dir === null) return null;
  const root = isAbsolute(dir) ? dir : join(repoRoot, dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No app build in ${dir}/: ${buildHint(dir)}.`);
  }
  return root;
}

export async function startSampleServer(opts: SampleServerOptions = {}): Promise<SampleServer> {
  const staticRoot = buildFolder(opts.staticDir === undefined ? 'dist' : opts.staticDir);
  const settings = loadSettings(opts.settings, opts.settingsFrom);
  const passwordHashes = await seedPasswordHashes(settings.passwordHashCost);
  const data = seedData(passwordHashes);
  const received: ReceivedRequest[] = [];
  const historySize = opts.requestHistory ?? 0;
  const records = new WeakMap<FastifyRequest, ReceivedRequest>();
  const api = new ApiRouter();

  const app = Fastify({
    logger: false,
    // Long Chinese cursors and names arrive percent-encoded in one path parameter.
    routerOptions: { maxParamLength: 8192 },
    frameworkErrors: errorReply,
    // "X-Forwarded-For" names the caller only when a proxy the settings trust sent it.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  });

  // Replies and package files go out compressed (brotli or gzip, as the client accepts), as a server
  // on a phone network would send them: bytes cost time on a slow line.
  await app.register(fastifyCompress);
  // Matched by media type, so "…;charset=UTF-8" with or without the blank reaches this parser.
  await app.register(fastifyFormbody, { parser: parseForm });
  await app.register(fastifyMultipart, { limits: multipartLimits });
  await app.register(fastifyRateLimit, { global: false });
  const ctx: ServerContext = {
    api,
    data,
    settings,
    loginLimit: loginLimit(app, settings),
    bindingLimit: bindingLimit(app),
  };

  app.addHook('onRequest', async (req, reply) => {
    const url = req.raw.url ?? '';
    if (url !== apiPrefix && !url.startsWith(`${apiPrefix}/`)) return;
    reply.headers(apiHeaders);
    if (req.method === 'OPTIONS' || historySize === 0) return;
    const entry: ReceivedRequest = {
      method: req.method,
      url,
      path: decodedPath(url.split('?')[0]),
      headers: rawHeaderRecord(req.raw.rawHeaders),
      form: null,
      accepted: false,
      at: Date.now(),
    };
    if (received.push(entry) > historySize) received.splice(0, received.length - historySize);
    records.set(req, entry);
  });

  if (!opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${printable(decodedPath(req.raw.url ?? ''))} -> ${reply.statusCode}`);
    });
  }

  // A body the parsers refuse (too large, malformed) is answered in the API's refusal form too.
  app.setErrorHandler(errorReply);

  const dispatch = async (req: FastifyRequest, reply: FastifyReply): Promise<Envelope | void> => {
    if (req.method === 'OPTIONS') return reply.code(204).send();
    const url = req.raw.url ?? '';
    const [rawPath, rawQuery = ''] = url.split('?', 2);
    const entry = records.get(req);
    const form = formEntries(req.body);
    if (entry) entry.form = form;

    const segments = splitRawPath(rawPath.slice(apiPrefix.length + 1));
    if (!segments) return reply.code(400).send(refuse('请求地址错误'));
    const match = api.match(req.method, segments);
    if (!match) return reply.code(api.knowsPath(segments) ? 405 : 404).send(refuse('接口不存在'));

    const header = (name: string): string | undefined => headerValue(req, name);
    const isLive = (token: string): boolean =>
      liveSession(data.sessions, token, settings.sessionIdleMs) !== null;
    const refusal = checkHeaders(match.route.sets, header, settings, isLive);
    if (refusal !== null) return refuse(refusal);
    if (entry) entry.accepted = true;

    const token = header('Session-Token');
    const carriesToken = match.route.sets.some((s) => s !== 'form-only');
    const session = carriesToken && token ? (data.sessions.get(token) ?? null) : null;
    // Only a request the checks accepted keeps its session alive.
    if (session) session.lastUsedAt = Date.now();
    const envelope = await match.route.handler({
      params: match.params,
      query: new URLSearchParams(rawQuery),
      form: new FormFields(form ?? []),
      session,
      origin: `${req.protocol}://${req.host}`,
      request: req,
    });
    // The last guard on what goes out: a `msg` is always a text, never a record the server keeps.
    return typeof envelope.msg === 'string' ? envelope : reply.code(500).send(refuse('服务器错误'));
  };
  app.route({ method: ['GET', 'POST', 'DELETE', 'OPTIONS'], url: `${apiPrefix}/*`, handler: dispatch });

  registerSessionRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerCountRoutes(app, ctx);
  registerDrilldownRoutes(app, ctx);
  registerArticleRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerPasswordRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerReactionRoutes(app, ctx);
  registerClassRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);
  registerStudentRoutes(app, ctx);
  registerBindingRoutes(app, ctx);
  registerAlbumRoutes(app, ctx);
  registerPictureRoutes(app);

  if (staticRoot !== null) {
    const root = staticRoot;
    const policyOf = pagePolicyFiles();
    const askedAnew = new Set(['sw.js', 'manifest.webmanifest'].map((name) => join(root, name)));
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      // Built scripts and styles carry a content hash in their names: they never change, so pages
      // reuse them without asking again. Pages and pictures are checked each time. The package's
      // service worker and web manifest are asked for anew every time (`no-cache`), so a new build
      // reaches an installed package on its next start.
      setHeaders: (res, path, stat) => {
        // Judged by the path inside the build: the build folder's own path may hold an `assets` folder too.
        if (relative(root, path).split(sep)[0] === 'assets')
          res.header('cache-control', 'public, max-age=31536000, immutable');
        else if (askedAnew.has(path)) res.header('cache-control', 'no-cache');
        // A page's policy again as a header, where it can also refuse framing by other sites.
        if (path.endsWith('.html')) res.header('content-security-policy', policyOf(path, stat));
      },
    });
  }

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    app,
    received,
    data,
    reset() {
      resetData(data, passwordHashes);
      ctx.loginLimit.reset();
      ctx.bindingLimit.reset();
      received.length = 0;
    },
    close: () => app.close(),
  };
}
