import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ApiRouter, FormFields, formEntries, parseForm, refuse, splitRawPath, type Envelope } from './api';
import { checkHeaders } from './auth';
import type { ServerContext } from './context';
import { resetData, seedData, type SampleData } from './data';
import { registerLoginLimit } from './login-limit';
import { pagePolicyFiles } from './page-policy';
import { registerPictureRoutes } from './pictures';
import { registerAlbumRoutes } from './routes/albums';
import { registerArticleRoutes } from './routes/articles';
import { registerBindingRoutes } from './routes/binding';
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
  /** Every request under /v1.0, in arrival order. */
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
  settings?: Partial<ServerSettings>;
  /** Which settings files to read (default those of `vite build`); `settings` win over them. */
  settingsFrom?: SettingsSource;
}

const apiPrefix = '/v1.0';
const repoRoot = join(import.meta.dirname, '..');

function rawHeaderRecord(rawHeaders: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const [name, value] = [rawHeaders[i], rawHeaders[i + 1]];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function decodedPath(rawPath: string): string {
  return splitRawPath(rawPath)?.join('/') ?? rawPath;
}

function headerValue(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  'Access-Control-Allow-Headers': 'Content-type, Session-Token, Principal-ZOR-Id, Principal-ZOR-Key',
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
  return reply.code(status).headers(corsHeaders).send(refuse(msg));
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
  const data = seedData();
  const received: ReceivedRequest[] = [];
  const records = new WeakMap<FastifyRequest, ReceivedRequest>();
  const api = new ApiRouter();

  // Long Chinese cursors and names arrive percent-encoded in one path parameter.
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 8192 },
    frameworkErrors: errorReply,
  });

  // Replies and package files go out compressed (brotli or gzip, as the client accepts), as a server
  // on a phone network would send them: bytes cost time on a slow line.
  await app.register(fastifyCompress);
  // Matched by media type, so "…;charset=UTF-8" with or without the blank reaches this parser.
  await app.register(fastifyFormbody, { parser: parseForm });
  await app.register(fastifyMultipart, { limits: multipartLimits });
  const ctx: ServerContext = { api, data, settings, loginLimit: await registerLoginLimit(app, settings) };

  app.addHook('onRequest', async (req, reply) => {
    const url = req.raw.url ?? '';
    if (url !== apiPrefix && !url.startsWith(`${apiPrefix}/`)) return;
    reply.headers(corsHeaders);
    if (req.method === 'OPTIONS') return;
    const entry: ReceivedRequest = {
      method: req.method,
      url,
      path: decodedPath(url.split('?')[0]),
      headers: rawHeaderRecord(req.raw.rawHeaders),
      form: null,
      accepted: false,
      at: Date.now(),
    };
    received.push(entry);
    records.set(req, entry);
  });

  if (!opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${decodedPath(req.raw.url ?? '')} -> ${reply.statusCode}`);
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
    return match.route.handler({
      params: match.params,
      query: new URLSearchParams(rawQuery),
      form: new FormFields(form ?? []),
      session,
      origin: `${req.protocol}://${req.host}`,
      request: req,
    });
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
        if (/[\\/]assets[\\/]/.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable');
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
      resetData(data);
      ctx.loginLimit.reset();
      received.length = 0;
    },
    close: () => app.close(),
  };
}
