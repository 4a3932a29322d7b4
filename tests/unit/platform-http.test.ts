/*
 * Runs the HTTP client against a real server on a loopback port and checks both what went over the
 * wire and what came back. The server gathers a request's whole body before replying and stores
 * the request in `seen`, where tests read the last entry. The URL's path picks the reply, so a
 * test chooses success, an error status, unparsable text or a stall by its address. The client's
 * two callbacks are wrapped in one promise that yields a body or a failure.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HttpFailure, HttpRequest, Json } from '../../src/platform/contract';
import { httpClient } from '../../src/platform/http';

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

/** Replies by path: /json, /bigint, /status500, /text; /hang never answers, /slowbody sends half a body. */
function reply(req: IncomingMessage, body: string, res: import('node:http').ServerResponse): void {
  // Stored before the path is examined, so a request that gets no answer is recorded too.
  // rawHeaders keeps the spelling and the repeats of header names, which req.headers would
  // lower-case and merge.
  seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
  const p = (req.url ?? '').split('?')[0];
  if (p === '/hang') return;
  if (p === '/slowbody') {
    // Headers and a first piece go out, but end() is not called, so the client already has status
    // 200 while it waits for the rest of the JSON.
    res.writeHead(200, { 'content-type': 'application/json' }).write('{"code":');
    return;
  }
  if (p === '/status500') res.writeHead(500, 'Internal Server Error').end('{"code":0}');
  else if (p === '/text') res.writeHead(200).end('<html>oops</html>');
  else if (p === '/bigint') res.writeHead(200).end('{"code":1,"data":{"id":123456789012345678,"n":42}}');
  else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1,"msg":"ok"}');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => reply(req, body, res));
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; `base` can't
  // be built before this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Resolves on failure as well as on success, so a failed request doesn't reject; a test tells the
 * outcomes apart by which field is set.
 */
function send(
  r: Omit<HttpRequest, 'url'> & { url: string },
): Promise<{ body?: Json; failure?: HttpFailure }> {
  return new Promise((resolve) =>
    httpClient.send(
      r,
      (body) => resolve({ body }),
      (failure) => resolve({ failure }),
    ),
  );
}

function header(s: Seen, name: string): string[] {
  const out: string[] = [];
  // rawHeaders is a flat list of name, value, name, value, hence the step of 2. Names are compared
  // with their case, and a header sent twice gives two entries.
  for (let i = 0; i < s.rawHeaders.length; i += 2)
    if (s.rawHeaders[i] === name) out.push(s.rawHeaders[i + 1]);
  return out;
}

describe('HTTP client', () => {
  test('a form goes out url-encoded in order, keys and blanks exact, with the headers as given', async () => {
    const ct = 'application/x-www-form-urlencoded;charset=UTF-8';
    const r = await send({
      method: 'POST',
      url: `${base}/binding//relation`,
      headers: { 'Content-type': ct, 'Session-Token': 'tok' },
      form: [
        ['user_id ', '7'],
        ['kinship', '父亲 & 母亲'],
        ['empty', ''],
        ['json', '{"name ":"a+b"}'],
      ],
    });
    expect(r.body).toEqual({ code: 1, msg: 'ok' });
    const s = seen.at(-1)!;
    expect(s.url).toBe('/binding//relation');
    // A blank becomes "+", so the key "user_id " ends as "user_id+" and the real plus in "a+b" has
    // to travel as %2B. An empty value still sends its key, as "empty=".
    expect(s.body).toBe(
      'user_id+=7&kinship=%E7%88%B6%E4%BA%B2+%26+%E6%AF%8D%E4%BA%B2&empty=&json=%7B%22name+%22%3A%22a%2Bb%22%7D',
    );
    expect(header(s, 'Content-type')).toEqual([ct]);
    expect(header(s, 'Session-Token')).toEqual(['tok']);
  });

  test('no content type is added to a body the caller gave none, and GET carries the given one', async () => {
    await send({ method: 'DELETE', url: `${base}/sessions`, headers: { 'Session-Token': 't' }, form: [] });
    const del = seen.at(-1)!;
    // Lower-cased first, so that an added header is found however its name is spelled.
    expect(del.rawHeaders.filter((h) => h.toLowerCase() === 'content-type')).toEqual([]);
    await send({ method: 'GET', url: `${base}/x`, headers: { 'Content-type': 'a/b; charset=UTF-8' } });
    expect(header(seen.at(-1)!, 'Content-type')).toEqual(['a/b; charset=UTF-8']);
  });

  test('integers beyond 2^53 arrive as their exact digits', async () => {
    const r = await send({ method: 'GET', url: `${base}/bigint`, headers: {} });
    expect(r.body).toEqual({ code: 1, data: { id: '123456789012345678', n: 42 } });
  });

  test.each([
    ['an error status', '/status500', { kind: 'status', status: 500, statusText: 'Internal Server Error' }],
    ['a body that is not JSON', '/text', { kind: 'parse', status: 200 }],
  ])('%s is a failure carrying the request', async (_name, p, expected) => {
    const req: HttpRequest = { method: 'GET', url: base + p, headers: {} };
    const { failure } = await send(req);
    expect(failure).toMatchObject({ ...expected, request: req });
    expect(failure?.errorText).not.toBe('');
  });

  test('no answer is a network failure with status 0', async () => {
    // Listening and closing again yields a port number where nothing should be listening, so the
    // connection fails at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const { failure } = await send({ method: 'GET', url: `http://127.0.0.1:${port}/x`, headers: {} });
    expect(failure).toMatchObject({ kind: 'network', status: 0 });
  });

  test.each([
    ['no reply at all', '/hang'],
    ['a body that stops coming', '/slowbody'],
  ])('%s fails as a network failure once the time-out has passed', async (_, p) => {
    const started = Date.now();
    const { failure } = await send({ method: 'GET', url: base + p, headers: {}, timeoutMs: 300 });
    // /slowbody has delivered its status line before it stalls, so the failure keeps 200; /hang
    // has sent nothing, which leaves 0.
    expect(failure).toMatchObject({ kind: 'network', status: p === '/hang' ? 0 : 200 });
    // The lower bound leaves 50 ms of slack under the 300 ms time-out; the upper one shows that
    // the request did not go on waiting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
