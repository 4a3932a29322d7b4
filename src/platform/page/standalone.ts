import app from '../../../app.json';
import type { PageLink } from '../bridge';
import type { PageParams } from '../contract';
import { deviceId } from '../host/device-id';
import { Dialogs } from '../host/dialogs';
import { placeRect, WHOLE_WINDOW } from '../host/layout';
import type { Channel } from './channel';

function queryParams(): PageParams {
  const params: PageParams = {};
  for (const [k, v] of new URLSearchParams(location.search)) params[k] = v;
  return params;
}

/**
 * The device as seen by a page opened on its own, outside the device (a tab opened straight on a page):
 * the page is the root window, its query string its page parameters. Windows open by navigating, frames
 * are plain iframes of the page, dialogs are drawn in the page; what needs the device (groups, calls to
 * other pages, the network panel, modules) does nothing.
 */
export function standaloneLink(channel: Channel): PageLink {
  let dialogs: Dialogs | null = null;
  const ui = (): Dialogs => {
    if (!dialogs) {
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483000';
      document.body.append(host);
      dialogs = new Dialogs(host);
    }
    return dialogs;
  };
  const frames = new Map<string, HTMLIFrameElement>();
  const nothing = (): void => {};

  window.addEventListener('online', () => channel.fire('online'));
  window.addEventListener('offline', () => channel.fire('offline'));

  return {
    windowName: 'root',
    frameName: null,
    pageParams: queryParams(),
    look: { bounce: false, zoom: true },
    systemType: new URLSearchParams(location.search).get('system') === 'ios' ? 'ios' : 'android',
    deviceId: deviceId(),
    appVersion: app.version,
    switchedOffline: () => false,
    ready: nothing,
    started: nothing,
    listen: nothing,
    layered: nothing,
    openWindow(o) {
      location.assign(new URL(String(o.url), location.href));
    },
    closeWindow: nothing,
    closeApp: nothing,
    restartApp() {
      location.reload();
    },
    openFrame(o) {
      if (frames.has(o.name)) return;
      const f = document.createElement('iframe');
      f.style.cssText = 'position:fixed;border:0';
      placeRect(f, o.rect ?? WHOLE_WINDOW);
      f.src = new URL(String(o.url), location.href).href;
      document.body.append(f);
      frames.set(o.name, f);
    },
    closeFrame(name) {
      if (name === undefined) return;
      frames.get(name)?.remove();
      frames.delete(name);
    },
    openGroup: nothing,
    showGroupFrame: nothing,
    setGroupAttributes: nothing,
    call(target, fn, args) {
      if ((target.win === undefined || target.win === 'root') && target.frame === undefined) {
        channel.deliver({ kind: 'call', fn, args });
      }
    },
    toast(msg, o) {
      ui().toast(msg, o);
    },
    alert(o, doneId) {
      ui().alert(o, () => {
        if (doneId !== null) channel.deliver({ kind: 'callback', id: doneId, args: [] });
      });
    },
    showProgress(o) {
      ui().showProgress(o);
    },
    hideProgress() {
      dialogs?.hideProgress();
    },
    openNetworkSettings: nothing,
    dial: nothing,
    backKey() {
      channel.fire('backKey');
    },
    swipe: nothing,
    module: nothing,
  };
}
