/*
 * Writes a set of env files into a temporary folder and checks that Vite's resolved build config
 * and the server's loadSettings draw the same values from it. The suite first removes the VITE_
 * names from this process, since they would hide the files, and puts them back at the end. The
 * last test starts a server on those files and signs requests with the key the client build
 * received.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServer } from '../../server/app';
import { keyHeader } from '../../server/auth';
import { loadSettings } from '../../server/settings';
import { login, send } from './helpers/sample-server';

/**
 * The client build and the sample server read one set of settings files. Each file below sets the
 * names it should win for, so a reader that skips a file or reads them in another order shows.
 */
const files: Record<string, string> = {
  '.env': [
    'VITE_FIRST_CLIENT_ID=from-env-first',
    'VITE_APP_ID=from-env-app',
    'VITE_KEY_STRING=from-env-key',
    'LOGIN_MAX_FAILURES=1',
    'LOGIN_LOCK_MINUTES=1',
    'SESSION_IDLE_HOURS=1',
  ].join('\n'),
  '.env.local': 'VITE_KEY_STRING=from-local-key\nLOGIN_MAX_FAILURES=2\nLOGIN_LOCK_MINUTES=2',
  '.env.production': 'VITE_APP_ID=from-production-app\nLOGIN_LOCK_MINUTES=3',
  '.env.production.local': 'VITE_FIRST_CLIENT_ID=from-production-local-first',
  '.env.test': 'VITE_KEY_STRING=from-test-key',
};

let dir: string;
/** The process environment wins over every file: Vitest puts the project's own `VITE_` values there. */
const environment = { ...process.env };
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovarin-settings-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), `${text}\n`);
  for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  // Only names in the copy are restored, so a test that adds another name must delete it itself.
  Object.assign(process.env, environment);
});

/** What `vite build` with the project's config puts into the pages' `import.meta.env`. */
async function clientEnv(mode: string): Promise<Record<string, string>> {
  const config = await resolveConfig({ envDir: dir, mode, logLevel: 'silent' }, 'build');
  return config.env as Record<string, string>;
}

describe('settings files', () => {
  it('give the client build and the server the same values, later files over earlier ones', async () => {
    // The first client id from .env is overridden by .env.production.local, the app id by
    // .env.production, and the key by .env.local, since neither production file sets it.
    const client = await clientEnv('production');
    expect({
      first: client.VITE_FIRST_CLIENT_ID,
      app: client.VITE_APP_ID,
      key: client.VITE_KEY_STRING,
    }).toEqual({ first: 'from-production-local-first', app: 'from-production-app', key: 'from-local-key' });

    // No mode is given, yet the production files must apply. The lock time is 1, then 2, then 3
    // minutes as the files are layered, giving 180000 ms, while the one hour idle time comes from
    // .env alone.
    const server = loadSettings({}, { envDir: dir });
    expect(server).toMatchObject({
      firstClientId: client.VITE_FIRST_CLIENT_ID,
      appId: client.VITE_APP_ID,
      keyString: client.VITE_KEY_STRING,
      // The server's own names follow the same order.
      loginMaxFailures: 2,
      loginLockMs: 3 * 60_000,
      sessionIdleMs: 3_600_000,
    });
  });

  it('read the mode of the build: the test build and the server of its tests agree', async () => {
    // .env.test outranks .env.local here, which would give from-local-key.
    expect((await clientEnv('test')).VITE_KEY_STRING).toBe('from-test-key');
    expect(loadSettings({}, { envDir: dir, mode: 'test' }).keyString).toBe('from-test-key');
  });

  it('yield to the process environment in both', async () => {
    process.env.VITE_APP_ID = 'from-process';
    try {
      expect((await clientEnv('production')).VITE_APP_ID).toBe('from-process');
      expect(loadSettings({}, { envDir: dir }).appId).toBe('from-process');
    } finally {
      // Left in place, the name would hide the file's app id from the server test below.
      delete process.env.VITE_APP_ID;
    }
  });
});

describe('a server on the settings files', () => {
  it('accepts what a page of the client build signs and refuses a signature made with the overridden key', async () => {
    const client = await clientEnv('production');
    const server = await startSampleServer({
      port: 0,
      staticDir: null,
      quiet: true,
      settingsFrom: { envDir: dir },
    });
    try {
      const token = await login(server);
      const t = 1_700_000_000;
      // Both requests share the token, app id and time, so the key is the only difference between
      // acceptance and refusal.
      const headers = (key: string) => ({
        'Session-Token': token,
        'Principal-ZOR-Id': client.VITE_APP_ID,
        'Principal-ZOR-Key': keyHeader(key, t),
      });
      expect((await send(server, 'GET', '/users/10001', headers(client.VITE_KEY_STRING))).code).toBe(1);
      expect((await send(server, 'GET', '/users/10001', headers('from-env-key'))).msg).toBe('签名错误');
    } finally {
      await server.close();
    }
  });
});
