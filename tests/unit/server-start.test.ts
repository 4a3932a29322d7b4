/*
 * Runs the two start scripts as real child processes and checks their exit codes and printed
 * lines, then calls the argument parser and the address lister directly. A temporary folder and
 * one occupied port are set up first and shared by the concurrent process tests. Commands go
 * through run, which records each child until it exits; finished adds output collection and
 * waiting for those that end by themselves. The server that keeps running is awaited by its output
 * and stopped by its own test.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { networkUrls, parseServeArgs, USAGE } from '../../server/cli';

const root = join(import.meta.dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
/** `npm start` and `npm run serve` run these. */
const start = join(root, 'scripts', 'start.ts');
const serveScript = join(root, 'server', 'main.ts');

let dir: string;
/** A folder holding a build (its index.html), and an empty one. */
let build: string;
let empty: string;
/** A port something else already listens on. */
let taken: Server;
let takenPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovarin-start-'));
  build = join(dir, 'build');
  empty = join(dir, 'empty');
  mkdirSync(build);
  mkdirSync(empty);
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>Tovarin</title>');
  taken = createServer().listen(0, '127.0.0.1');
  await once(taken, 'listening');
  takenPort = (taken.address() as AddressInfo).port;
});
afterAll(() => {
  for (const child of started) child.kill('SIGTERM');
  taken.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every command started, so none outlives the tests (a server that should have refused to start). */
const started = new Set<ChildProcessWithoutNullStreams>();

function run(script: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcessWithoutNullStreams {
  const child = spawn(tsx, [script, ...args], {
    cwd: root,
    env: { ...process.env, PORT: '', HOST: '', ...env },
  });
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

/** Runs a command to its end: its exit code and what it printed. */
async function finished(
  script: string,
  args: string[],
): Promise<{ code: number | null; out: string; err: string }> {
  const child = run(script, args);
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  // The event's arguments arrive as a list whose first item is the exit code; it is null when a
  // signal ended the process.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, out, err };
}

/** The modification time of the project's build, or null when there is none. */
function builtAt(): number | null {
  try {
    return statSync(join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    // With no build both readings are null, so the before-and-after comparison still holds, and a
    // build created in between would show as a number.
    return null;
  }
}

describe.concurrent('starting the sample server', { timeout: 30_000 }, () => {
  it.each([
    ['npm start', start],
    ['npm run serve', serveScript],
  ])('%s --help prints the usage and starts nothing', async (_name, script) => {
    const { code, out, err } = await finished(script, ['--help']);
    expect({ code, out: out.trim(), err }).toEqual({ code: 0, out: USAGE, err: '' });
  });

  it('npm start on a taken port says so in one line, before building', async () => {
    const before = builtAt();
    const { code, out, err } = await finished(start, ['--port', String(takenPort)]);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toEqual([
      `Port ${takenPort} on 127.0.0.1 is already in use: stop what uses it, or choose another port with --port N (npm start -- --port 9000) or PORT=N.`,
    ]);
    expect(builtAt()).toBe(before);
  });

  it.each([
    [
      'a taken port',
      ['--port', 'TAKEN', '--dist', 'BUILD'],
      /^Port \d+ on 127\.0\.0\.1 is already in use: .*--port N/,
    ],
    [
      'no build',
      ['--port', '0', '--dist', 'EMPTY'],
      /^No app build in .*empty\/: build it first with "npm run build" \(it writes dist\/\)\.$/,
    ],
    ['a bad port', ['--port', '80a'], /^Bad port 80a: give a number from 0 to 65535/],
    ['an unknown argument', ['--verbose'], /^Unknown argument --verbose: see --help$/],
  ])('npm run serve with %s refuses to start in one line', async (_name, args, line) => {
    // The table is evaluated while tests are collected, before beforeAll has filled in the port
    // and folders, so it carries the words TAKEN, BUILD and EMPTY, swapped for real values here.
    const given = args.map((a) =>
      a === 'TAKEN' ? String(takenPort) : a === 'BUILD' ? build : a === 'EMPTY' ? empty : a,
    );
    const { code, out, err } = await finished(serveScript, given);
    expect(code).toBe(1);
    expect(out).toBe('');
    const lines = err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('HOST=0.0.0.0 prints the addresses a phone on the same network can open', async () => {
    const child = run(serveScript, ['--port', '0', '--dist', build], { HOST: '0.0.0.0' });
    let out = '';
    try {
      // Output arrives in pieces that may split a line, so the marker is sought in the accumulated
      // text. An exit before the marker rejects with what was printed instead of waiting for the
      // timeout; an exit after it has no effect, as the promise is already settled.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('Sample accounts:')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`ended with ${code}: ${out}`)));
      });
      const port = Number(/http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]);
      const others = networkUrls(port);
      const shown = out.split('\n').find((l) => l.startsWith('On the same network: '));
      expect(shown).toBe(
        others.length > 0
          ? `On the same network: ${others.join('  ')}`
          : 'On the same network: none (this machine has no network address besides its own)',
      );
      // The server answers there: the build's page.
      const page = await fetch(others[0] ?? `http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain('<title>Tovarin</title>');
    } finally {
      child.kill('SIGTERM');
      // kill only sends the signal, so the test waits for the end. A child that already exited
      // with a code would not emit the event again, and waiting would hang.
      if (child.exitCode === null) await once(child, 'exit');
    }
  });
});

describe('the command line', () => {
  it.each([
    [[], {}, { port: 8080, host: '127.0.0.1', dist: 'dist' }],
    [[], { PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0', dist: 'dist' }],
    [
      ['--port', '9001', '--host=::', '--dist', 'dist-test'],
      { PORT: '9000' },
      { port: 9001, host: '::', dist: 'dist-test' },
    ],
  ])('%j with %j', (argv, env, options) => {
    expect(parseServeArgs(argv, env)).toEqual({ help: false, ...options });
  });

  // Each row holds one argument, itself a list, hence the double brackets. The cases are a missing
  // value, a port one above 65535, an empty value, an option named like an inherited object
  // property, and a bare word.
  it.each([[['--port']], [['--port', '65536']], [['--host=']], [['--constructor', 'x']], [['9000']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseServeArgs(argv, {})).toThrow(/see --help|Bad port/);
    },
  );

  it('lists only the external IPv4 addresses as network addresses', () => {
    const address = (a: string, family: 'IPv4' | 'IPv6', internal: boolean): NetworkInterfaceInfo =>
      family === 'IPv4'
        ? { address: a, family, internal, netmask: '', mac: '', cidr: null }
        : { address: a, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 };
    // Both lo entries are internal and fe80::1 is IPv6, so one address each remains from eth0 and
    // wlan0, in the order of the interfaces.
    expect(
      networkUrls(8080, {
        lo: [address('127.0.0.1', 'IPv4', true), address('::1', 'IPv6', true)],
        eth0: [address('192.168.1.20', 'IPv4', false), address('fe80::1', 'IPv6', false)],
        wlan0: [address('10.0.0.5', 'IPv4', false)],
      }),
    ).toEqual(['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']);
  });
});
