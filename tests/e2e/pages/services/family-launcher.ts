import { platform } from '../../../../src/core';
import type { PageParams } from '../../../../src/platform/contract';

/**
 * Test launcher for the class, binding and album screens that no screen of the app opens, or that need
 * page parameters: `window.familyLauncher.open('/html/tab3/tab3_win_1', { id, title, frameurl })` opens the
 * page as a window named after its path, with those parameters, above the launcher.
 */
declare global {
  interface Window {
    familyLauncher: { open(pagePath: string, pageParams?: PageParams): void };
  }
}

window.familyLauncher = {
  open: (pagePath, pageParams = {}) =>
    platform.windows.open({ name: pagePath, url: `${pagePath}.html`, pageParams }),
};
