import app from '../../../app.json';
import type { SystemType } from '../contract';
import { HostApp } from './app';
import { buildDevice } from './device';
import { deviceId } from './device-id';
import './device-modules';
import './device.css';
import { Dialogs } from './dialogs';
import { installPackageAfterStart } from './installed-package';
import { Network } from './network';
import { openNetworkPanel } from './network-panel';
import { Sheets } from './sheets';

/**
 * Boots the device: draws the phone, opens the package's content page as the root window and turns the
 * browser's Back and the Escape key into the device's back key.
 */
function boot(): void {
  const query = new URLSearchParams(location.search);
  const systemType: SystemType = query.get('system') === 'ios' ? 'ios' : 'android';

  // Dev and test builds may start another content page of this origin (`?content=path/without/ext`).
  let content = app.content;
  const asked = query.get('content');
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && asked && /^[\w./-]+$/.test(asked))
    content = asked;
  const contentUrl = new URL(
    `${content.replace(/^\/+/, '')}.html`,
    new URL(import.meta.env.BASE_URL, location.href),
  );

  const network = new Network();
  let host: HostApp | null = null;
  const chrome = buildDevice(systemType, {
    back: () => host?.backKey(),
    network: () => host && openNetworkPanel(host.sheets, network),
  });
  const dialogs = new Dialogs(chrome.overlays);
  const sheets = new Sheets(chrome.overlays);
  host = new HostApp(
    { systemType, deviceId: deviceId(), appVersion: app.version, content: contentUrl },
    chrome,
    dialogs,
    sheets,
    network,
  );
  window.__tovarinHost = host;
  document.title = app.name;

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') host?.backKey();
  });
  // One history entry stays ahead of the device, so the browser's Back is caught as the back key.
  history.replaceState({ device: 'base' }, '');
  history.pushState({ device: 'app' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ device: 'app' }, '');
    host?.backKey();
  });

  host.start();
  installPackageAfterStart();
}

// A device opened inside one of its own windows (a server that answers any path with it) stays empty.
if (window === window.top) boot();
