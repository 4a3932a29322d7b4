/*
 * Browser tests of the local SQLite user table and of the user fetch that fills it. They drive a
 * harness page through window.h, whose log of statements with their outcome tells the tests when
 * asynchronous work is done. The rows are then read back with separate select calls. Replies to
 * the user fetch are replaced by route handlers where a test needs a particular body, and
 * otherwise come from the sample server.
 */
import type { Frame, Page } from '@playwright/test';
import type { Json } from '../../src/platform/contract';
import type { SqlRow, SqlValue } from '../../src/platform/contract/sql-database';
import { expect, test } from './fixtures';
import { pageOf } from './helpers/device';
import { countyLeader, seedSession, signIn } from './helpers/session';
import type {} from './pages/core/harness';
import type {} from './pages/guide/harness';

const HARNESS = 'tests/e2e/pages/guide/harness';
const DB_FILE = 'app-storage/res/user.db';
/**
 * Compared with the log as text, so it must match the app's statement character for character, or
 * the waits on it time out.
 */
const UPDATE = 'update user set account = ?, child = ? where id = ?';
const CREATE_PREFIX = 'create table user (';

/** Starts the device on the harness page, signed in as the county leader (uid 10001). */
async function start(page: Page): Promise<Frame> {
  await seedSession(page, countyLeader);
  await page.goto(`/?content=${HARNESS}`);
  const root = await pageOf(page, 'root');
  await expect.poll(() => root.evaluate(() => window.h.log)).toContain('ready');
  return root;
}

function logOf(f: Frame): Promise<string[]> {
  return f.evaluate(() => window.h.log);
}

/**
 * Searches the whole log, so an entry left from an earlier step matches at once. Empty the log
 * before waiting for a repeat of the same entry.
 */
async function waitLogged(f: Frame, match: (entry: string) => boolean): Promise<string> {
  let found: string | undefined;
  await expect.poll(async () => (found = (await logOf(f)).find(match))).toBeTruthy();
  return found as string;
}

/**
 * The statement and values travel as an evaluate argument, because the callback runs in the
 * browser and cannot see variables of the test.
 */
function select(f: Frame, sql: string, values: SqlValue[] = []): Promise<SqlRow[] | null> {
  return f.evaluate(
    ([sql, values]) =>
      new Promise<SqlRow[] | null>((resolve) =>
        window.h.sqlDatabase.select({ name: 'user', sql, values }, (rows) => resolve(rows)),
      ),
    [sql, values] as const,
  );
}

/**
 * Failure arrives as false and not as a rejection, so a caller that needs the statement to succeed
 * has to check the result.
 */
function execute(f: Frame, sql: string, values: SqlValue[] = []): Promise<boolean> {
  return f.evaluate(
    ([sql, values]) =>
      new Promise<boolean>((resolve) =>
        window.h.sqlDatabase.execute({ name: 'user', sql, values }, (ok) => resolve(ok)),
      ),
    [sql, values] as const,
  );
}

/** Answers the user fetch with `body` (JSON text, or anything else as it is) and `status`. */
async function replyToUserFetch(page: Page, body: string, status = 200): Promise<void> {
  // Removes the handler of an earlier call, so one handler at a time answers this address.
  await page.unroute('**/v1.0/users/10001');
  await page.route('**/v1.0/users/10001', (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
}

/**
 * Returns on success and failure alike, since the prefix matches the log entry whatever outcome
 * follows it. The second start relies on this, as its create statement fails.
 */
async function setUp(root: Frame): Promise<void> {
  await root.evaluate(() => window.h.initUserDatabase());
  await waitLogged(root, (e) => e.startsWith(CREATE_PREFIX));
}

test.describe('local user database', () => {
  test('the first start creates the table and announces it; a later start is silent and finds it', async ({
    page,
  }) => {
    let root = await start(page);
    await setUp(root);
    await expect(page.locator('.dlg-toast')).toHaveText('数据库初始化成功');
    const columns = await select(root, 'select name, type from pragma_table_info(?)', ['user']);
    expect(columns?.map((c) => c.name)).toEqual([
      'id',
      'token',
      'account',
      'role',
      'realname',
      'nickname',
      'userphoto',
      'child',
      'teacher',
      'subjecteacher',
      'schoolmaster',
    ]);
    expect(new Set(columns?.map((c) => c.type))).toEqual(new Set(['varchar(255)']));
    // This row is the marker that must still be there after the reload.
    expect(await execute(root, "insert into user (id, account) values ('10001', 'old')")).toBe(true);
    await page.screenshot({ path: test.info().outputPath('core-userdb-first-start.png') });

    // The app starts anew: the file in the app's storage is opened again.
    await page.reload();
    root = await pageOf(page, 'root');
    await expect.poll(() => logOf(root)).toContain('ready');
    await expect(page.locator('.dlg-toast')).toHaveCount(0);
    await setUp(root);
    // The create statement runs on every start, and its "already exists" failure is how an
    // existing table shows.
    expect(await waitLogged(root, (e) => e.startsWith(CREATE_PREFIX))).toMatch(/fail .*already exists/);
    // The toast would show at once, and hide again after 2 s: counted now, not waited for.
    expect(await page.locator('.dlg-toast').count()).toBe(0);
    expect(await select(root, 'select id, account from user')).toEqual([{ id: '10001', account: 'old' }]);
  });

  test('the user data lands in the row of the user only, its child list as JSON text with values bound', async ({
    page,
  }) => {
    const root = await start(page);
    await setUp(root);
    // Quotes of both kinds and a piece of SQL, which would break or alter a statement that had the
    // values pasted into its text.
    const child: Json = [
      { id: 7, name: `小明 O'Neil "二号"`, note: "'); drop table user; --" },
      { id: 8, name: '小红' },
    ];
    await replyToUserFetch(
      page,
      JSON.stringify({ code: 1, msg: '', data: { Account: "138'09", Parent: { child } } }),
    );

    // No row yet: the update changes nothing.
    await root.evaluate(() => window.h.getUserdata());
    // An update that matches no row still succeeds in SQL, so the log says ok while the table
    // stays empty.
    await waitLogged(root, (e) => e === `${UPDATE} ok`);
    expect(await select(root, 'select count(*) as n from user')).toEqual([{ n: 0 }]);

    await execute(
      root,
      "insert into user (id, account, child) values ('10001', 'a', 'c'), ('10002', 'b', 'd')",
    );
    // The first update left an identical entry. Without emptying the log, the wait below would
    // return before the second update had run.
    await root.evaluate(() => {
      window.h.log.length = 0;
      window.h.getUserdata();
    });
    await waitLogged(root, (e) => e === `${UPDATE} ok`);
    // Row 10002 keeps b and d, which shows that the update is limited to the signed-in user's id.
    expect(await select(root, 'select id, account, child from user order by id')).toEqual([
      { id: '10001', account: "138'09", child: JSON.stringify(child) },
      { id: '10002', account: 'b', child: 'd' },
    ]);
  });

  test('replies without a parent part, refused or failed fetches change nothing and break nothing', async ({
    page,
  }) => {
    // Collected from before the page loads, so errors thrown during start count too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const root = await start(page);
    await setUp(root);
    await execute(root, "insert into user (id, account, child) values ('10001', 'a', 'c')");
    // The last body would be a valid update on its own, so only its status 500 can keep it from
    // being stored.
    const cases: Array<{ body: string; status?: number }> = [
      { body: '{}' },
      { body: '{"code":1}' },
      { body: '{"code":1,"data":null}' },
      { body: '{"code":1,"data":"user"}' },
      { body: '{"code":1,"data":{"Account":"x","Parent":""}}' },
      { body: '{"code":1,"data":{"Account":"x","Teacher":{"a_id":1}}}' },
      { body: '<html>维护中</html>' },
      { body: '{"code":1,"data":{"Account":"x","Parent":{"child":[]}}}', status: 500 },
    ];
    // Counts update entries whether they ended in ok or fail, so even a failed attempt after a bad
    // reply would be noticed.
    const updates = async () => (await logOf(root)).filter((e) => e.startsWith(UPDATE)).length;
    for (const [i, c] of cases.entries()) {
      await replyToUserFetch(page, c.body, c.status);
      // Registered before the fetch is started, otherwise a quick response could pass unseen and
      // the wait would hang.
      const served = page.waitForResponse('**/v1.0/users/10001');
      await root.evaluate(() => window.h.getUserdata());
      await served;
      // A good fetch after it: its update is the only one, whenever the bad reply's handling ran.
      await replyToUserFetch(
        page,
        JSON.stringify({ code: 1, data: { Account: 'a', Parent: { child: `c${i}` } } }),
      );
      await root.evaluate(() => window.h.getUserdata());
      // Each round adds exactly one update, that of the good fetch: after the third case (i = 2)
      // the count must be 3. A bad reply that also wrote would push it higher.
      await expect.poll(updates, c.body).toBe(i + 1);
      // The child value is stored as JSON text, so the string c0 comes back with its double
      // quotes.
      expect(await select(root, 'select account, child from user')).toEqual([
        { account: 'a', child: `"c${i}"` },
      ]);
    }
    expect(await updates()).toBe(cases.length);
    expect(errors).toEqual([]);
  });

  test('a database that cannot be opened fetches the user data instead, silently', async ({
    page,
    server,
  }) => {
    const cases = [
      {
        what: 'a file that is not a database',
        content: HARNESS,
        // Five characters repeated 40 times give 600 bytes of UTF-8 that do not start with a
        // SQLite header. They must be in place before the database is opened.
        before: (f: Frame) =>
          f.evaluate(
            (path) => window.h.writeBytes(path, new TextEncoder().encode('不是数据库'.repeat(40))),
            DB_FILE,
          ),
      },
      // A page whose policy forbids WebAssembly cannot load the engine.
      { what: 'a page without WebAssembly', content: 'tests/e2e/pages/core/harness', before: null },
    ];
    for (const c of cases) {
      await seedSession(page, countyLeader);
      await page.goto(`/?content=${c.content}`);
      const root = await pageOf(page, 'root');
      if (c.before) await c.before(root);
      // Drops the requests made while the page started, so the list checked below holds only what
      // the initialisation caused.
      server.received.length = 0;
      const fetched = page.waitForRequest('**/v1.0/users/10001');
      // The two harness pages expose different globals, window.h on one and window.core on the
      // other.
      await root.evaluate(() => (window.h ? window.h.initUserDatabase() : window.core.initUserDatabase()));
      await fetched;
      expect(await page.locator('.dlg-toast').count(), c.what).toBe(0);
      expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1.0/users/10001']);
      // Only the guide harness has a log to read, and it is the case with a before step.
      if (c.before) expect(await logOf(root)).not.toContain('open user ok');
    }
  });

  test('pages that open no database load no SQLite engine', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before sign-in, so an engine loaded during start would be caught.
    page.on('request', (r) => {
      if (/sql-wasm/.test(r.url())) fetched.push(r.url());
    });
    await signIn(page);
    // Waits for a frame of the main window to be ready, since an empty list proves nothing before
    // the pages have loaded.
    await expect(page.locator('[data-frame="CountforSchoolMaster1"][data-ready="true"]')).toHaveCount(1);
    expect(fetched).toEqual([]);
  });
});
