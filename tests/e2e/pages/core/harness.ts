import '../../../../src/core/base.css';
import * as library from '../../../../src/core';
import { initUserDatabase } from '../../../../src/core/userdb-setup';

// The local database's set-up is loaded only by the pages that use it; the harness offers it too.
const core = { ...library, initUserDatabase };

/**
 * Test harness: hands the client library to the browser tests, which call it from inside this page
 * (`frame.evaluate(() => window.core.openWin(...))`), and shows the page's parameters for them to read.
 */
declare global {
  interface Window {
    core: typeof core;
  }
}

window.core = core;
core.platform.page.ready(() => {
  const params = document.getElementById('params');
  if (params) params.textContent = JSON.stringify(core.platform.page.pageParams);
});
