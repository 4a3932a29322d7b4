import { getUserdata, platform } from '../../../../src/core';
import { initUserDatabase } from '../../../../src/core/userdb-setup';
import { updateUserTable } from '../../../../src/core/userdb';
import { openNavigationBar } from '../../../../src/platform/modules/navigation-bar';
import { sqlDatabase } from '../../../../src/platform/modules/sql-database';
import { readBytes, writeBytes } from '../../../../src/platform/page/files';

/**
 * Test page for the local database, the navigation bar and the shells: hands the pieces to the browser
 * tests (`frame.evaluate(() => window.h.…)`), shows its page parameters, and notes every `openSharebox`
 * call, every outcome of the local database's calls and whatever `note` is given in `h.log`.
 */
const h = {
  platform,
  initUserDatabase,
  getUserdata,
  updateUserTable,
  sqlDatabase,
  openNavigationBar,
  readBytes,
  writeBytes,
  log: [] as string[],
  note(entry: string) {
    h.log.push(entry);
    const li = document.createElement('li');
    li.textContent = entry;
    document.getElementById('log')?.append(li);
  },
};

declare global {
  interface Window {
    h: typeof h;
  }
}

// Every outcome of the database's calls is noted, so tests can wait for a statement to have run.
const { open, execute } = sqlDatabase;
sqlDatabase.open = (o, cb) =>
  open(o, (ok, error) => {
    h.note(`open ${o.name} ${ok ? 'ok' : `fail ${error}`}`);
    cb?.(ok, error);
  });
sqlDatabase.execute = (o, cb) =>
  execute(o, (ok, error) => {
    h.note(`${o.sql} ${ok ? 'ok' : `fail ${error}`}`);
    cb?.(ok, error);
  });

window.h = h;
platform.pages.expose('openSharebox', () => h.note('openSharebox'));
platform.page.ready(() => {
  const params = document.getElementById('params');
  if (params) params.textContent = JSON.stringify(platform.page.pageParams);
  h.note('ready');
});
