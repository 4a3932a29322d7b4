import '../../core/base.css';
import { hideDiv, openNetSetting, platform, showDiv } from '../../core';
import type { WebBrowser } from '../../platform/contract/web-browser';
import { openWebBrowser } from '../../platform/modules/web-browser';
import { serviceSettings } from '../settings';

/**
 * The external-page screen (`tab3/tab3_url`): the outside page of the settings in the device's web
 * browser. Offline, the `offline` tip shows instead (its tap opens the network settings); when the
 * device comes online the tip hides and the page opens.
 */
let browser: WebBrowser | null = null;

function openPage(): void {
  browser ??= openWebBrowser({ url: serviceSettings.externalPageUrl });
}

document.getElementById('offline')?.addEventListener('click', openNetSetting);

platform.page.ready(() => {
  platform.events.on('online', () => {
    hideDiv('offline');
    openPage();
  });
  if (platform.system.connectionType() === 'none') showDiv('offline');
  else openPage();
});
