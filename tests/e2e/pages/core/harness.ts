import '../../../../src/core/base.css';
import * as core from '../../../../src/core';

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
