import { createServer } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { startSampleServer, type SampleServer } from './app';
import { sampleAccounts } from './fixtures/users';

/** The sample server's command line, shared by `npm start` (build, then serve) and `npm run serve`. */
export interface ServeOptions {
  port: number;
  host: string;
  /** The build folder to serve, relative to the repository or absolute. */
  dist: string;
}

export const USAGE = [
  'Usage: npm start [-- OPTIONS]        build the app into dist/, then serve it with the sample server',
  '       npm run serve [-- OPTIONS]    serve a build made before',
  '  --port N    port to listen on (default 8080, or PORT)',
  '  --host H    address to listen on (default 127.0.0.1, or HOST); 0.0.0.0 lets a phone on the same network in',
  '  --dist DIR  build folder to serve (npm run serve only; default dist)',
  '  --help      this text',
].join('\n');

/** What the command line asks for: the usage, or a server with these options. */
export type Command = { help: true } | ({ help: false } & ServeOptions);

/** Parses `--port N --host H --dist DIR --help` (also `--port=N`); throws a one-line message on a bad one. */
export function parseServeArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Command {
  if (argv.includes('--help') || argv.includes('-h')) return { help: true };
  const values = { port: env.PORT || '8080', host: env.HOST || '127.0.0.1', dist: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const name = flag.replace(/^--/, '');
    if (!flag.startsWith('--') || !Object.hasOwn(values, name)) {
      throw new Error(`Unknown argument ${argv[i]}: see --help`);
    }
    const value = inline ?? argv[i + 1];
    if (value === undefined || value === '') throw new Error(`${flag} needs a value: see --help`);
    values[name as keyof typeof values] = value;
    if (inline === undefined) i++;
  }
  if (!/^[0-9]{1,5}$/.test(values.port) || Number(values.port) > 65535) {
    throw new Error(`Bad port ${values.port}: give a number from 0 to 65535 (0 picks a free one)`);
  }
  return { help: false, port: Number(values.port), host: values.host, dist: values.dist };
}

export function portInUseMessage(port: number, host: string): string {
  return `Port ${port} on ${host} is already in use: stop what uses it, or choose another port with --port N (npm start -- --port 9000) or PORT=N.`;
}

/** Whether nothing listens on `port` at `host` yet (port 0 is always free). */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      err.code === 'EADDRINUSE' ? resolve(false) : reject(err),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const everyInterface = new Set(['0.0.0.0', '::']);

/** The addresses another device on the same network can open: each external IPv4 address of this machine. */
export function networkUrls(
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}/`);
}

/** Starts the sample server on a build and prints where to open it; a taken port fails with one clear line. */
export async function serve({ port, host, dist }: ServeOptions): Promise<SampleServer> {
  let server: SampleServer;
  try {
    server = await startSampleServer({ port, host, staticDir: dist });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(portInUseMessage(port, host), { cause: err });
    throw err;
  }
  const shownPort = Number(new URL(server.url).port);
  console.log(`Tovarin sample server: ${server.url}/`);
  if (everyInterface.has(host)) {
    const others = networkUrls(shownPort);
    console.log(
      others.length > 0
        ? `On the same network: ${others.join('  ')}`
        : 'On the same network: none (this machine has no network address besides its own)',
    );
  }
  console.log('Sample accounts:');
  for (const a of sampleAccounts) {
    console.log(`  ${a.username} / ${a.password}  ${a.realname}，${a.position}，${a.scope}`);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return server;
}

/** Runs a command of the server's command line: the usage for `--help`, else `run`; a failure is one line and exit 1. */
export function runCommand(argv: string[], run: (options: ServeOptions) => Promise<unknown>): void {
  const fail = (err: unknown): void => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  };
  try {
    const command = parseServeArgs(argv);
    if (command.help) console.log(USAGE);
    else run(command).catch(fail);
  } catch (err) {
    fail(err);
  }
}
