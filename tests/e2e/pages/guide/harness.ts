import { getUserdata, initUserDatabase, platform } from '../../../../src/core';
import { updateUserTable } from '../../../../src/core/userdb';
import { openNavigationBar } from '../../../../src/platform/modules/navigation-bar';
import { sqlDatabase } from '../../../../src/platform/modules/sql-database';
import { readBytes, writeBytes } from '../../../../src/platform/page/files';

/**
 * Test page for the local database, the navigation bar and the shells: hands the pieces to the browser
 * tests (`frame.evaluate(() => window.h.…)`), shows its page parameters, and notes every `openSharebox`
 * call and whatever `note` is given in `h.log`. With the page parameter `setup`, it sets up the local
 * user database on ready and fetches the user data, as the window that owns the database does.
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

window.h = h;
platform.pages.expose('openSharebox', () => h.note('openSharebox'));
platform.page.ready(() => {
  const params = document.getElementById('params');
  if (params) params.textContent = JSON.stringify(platform.page.pageParams);
  if (platform.page.pageParams.setup) {
    initUserDatabase();
    getUserdata();
  }
  h.note('ready');
});
