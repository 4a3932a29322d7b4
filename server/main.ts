/*
 * Runs the sample server as a command-line process. Arguments override the environment and are
 * checked before the server starts; once it listens, its address and sample accounts are printed,
 * and signal handlers close it.
 */
import { startSampleServer } from './app';
import { sampleAccounts } from './fixtures/users';

/** `tsx server/main.ts [--port N] [--host H]`; PORT and HOST from the environment otherwise. */
function parseArgs(argv: string[]): { port: number; host: string } {
  let port = process.env.PORT ?? '8080';
  // An empty HOST falls back to the default, whereas an empty PORT is kept and fails the digit
  // check below.
  let host = process.env.HOST || '127.0.0.1';
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[i + 1];
    if (flag === '--port' || flag === '--host') {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      if (flag === '--port') port = value;
      else host = value;
      // `--port 9000` used two arguments, so the value is skipped; `--port=9000` used one.
      if (inline === undefined) i++;
    } else {
      throw new Error(`Unknown argument ${argv[i]} (use --port N, --host H)`);
    }
  }
  // 0 passes and lets the system pick a free port, which `server.url` then shows.
  if (!/^[0-9]+$/.test(port) || Number(port) > 65535) throw new Error(`Bad port ${port}`);
  return { port: Number(port), host };
}

async function main(): Promise<void> {
  const { port, host } = parseArgs(process.argv.slice(2));
  const server = await startSampleServer({ port, host, staticDir: 'dist' });
  console.log(`Tovarin sample server: ${server.url}/`);
  if (host === '0.0.0.0') console.log('(listening on every interface)');
  console.log('Sample accounts:');
  for (const a of sampleAccounts) {
    console.log(`  ${a.username} / ${a.password}  ${a.realname}，${a.position}，${a.scope}`);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed listen, such as a port in use, both end here.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
