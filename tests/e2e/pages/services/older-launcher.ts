import { platform } from '../../../../src/core';

/**
 * Test launcher for the older main windows, which no screen opens: the browser tests open one from here
 * as a window named after its page path (`window.launcher.open('html/footer_tab_win2')`), so the
 * launcher lies beneath it as another window would.
 */
declare global {
  interface Window {
    launcher: { open(pagePath: string): void };
  }
}

window.launcher = {
  open: (pagePath) => platform.windows.open({ name: pagePath, url: `/${pagePath}.html` }),
};
