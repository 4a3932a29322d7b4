import { startSampleServer, type SampleServer, type ServerSettings } from '../../../server/app';
import { keyHeader } from '../../../server/auth';
import { sampleAccounts } from '../../../server/fixtures/users';

/** Settings of their own, so the tests do not depend on the deployment's .env. */
export const testSettings = {
  firstClientId: '1'.repeat(32),
  appId: '2'.repeat(32),
  keyString: 'AbCdEfGhIjKlMnOpQrStUvWx',
};

export const withBlank = 'application/x-www-form-urlencoded; charset=UTF-8';
export const noBlank = 'application/x-www-form-urlencoded;charset=UTF-8';

/** A cheap password hash for the tests (the deployment's is far slower by design). */
export const testHashCost = 1024;

export function startTestServer(settings: Partial<ServerSettings> = {}): Promise<SampleServer> {
  return startSampleServer({
    port: 0,
    staticDir: null,
    quiet: true,
    requestHistory: 1000,
    settings: { ...testSettings, passwordHashCost: testHashCost, ...settings },
  });
}

/** The headers of a signed set as the app sends them, with one page-load timestamp. */
export function signed(
  token: string,
  id: 'first' | 'second' = 'second',
  t = 1_700_000_000,
): Record<string, string> {
  return {
    'Content-type': withBlank,
    'Session-Token': token,
    'Principal-ZOR-Id': id === 'first' ? testSettings.firstClientId : testSettings.appId,
    'Principal-ZOR-Key': keyHeader(testSettings.keyString, t),
  };
}

export function formBody(fields: Array<[string, string]>): string {
  return new URLSearchParams(fields).toString();
}

/** Envelope of one request to the server's real port. */
export async function send(
  server: SampleServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  headers: Record<string, string>,
  form?: Array<[string, string]>,
): Promise<{ status: number; code: unknown; msg: string; data: unknown }> {
  const res = await fetch(`${server.url}/v1.0${path}`, {
    method,
    headers,
    body: form ? formBody(form) : undefined,
  });
  const body = (await res.json()) as { code: unknown; msg: string; data: unknown };
  return { status: res.status, ...body };
}

/** Envelope of one request as if from `address` (injected: any caller address can be played). */
export async function sendFrom(
  server: SampleServer,
  address: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  headers: Record<string, string>,
  form?: Array<[string, string]>,
): Promise<{ status: number; code: unknown; msg: string; data: unknown }> {
  const res = await server.app.inject({
    method,
    url: `/v1.0${path}`,
    headers,
    payload: form ? formBody(form) : undefined,
    remoteAddress: address,
  });
  const body = res.json<{ code: unknown; msg: string; data: unknown }>();
  return { status: res.statusCode, ...body };
}

/** Signs in one of the sample accounts and returns its token. */
export async function login(server: SampleServer, account: 0 | 1 | 2 | 3 | 4 = 0): Promise<string> {
  const { username, password } = sampleAccounts[account];
  const reply = await send(server, 'POST', '/sessions/leader', { 'Content-type': noBlank }, [
    ['username', username],
    ['password', password],
    ['deviceid', 'device-1'],
    ['role', 'leader'],
  ]);
  return (reply.data as { token: string }).token;
}
