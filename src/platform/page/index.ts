/*
 * Assembles the one object through which page code reaches the container. Windows, frames, dialogs
 * and calls to other pages go out over the device link, while files, storage, requests and
 * templates come from the imported page-side services. Callbacks cannot be sent as such: they are
 * registered on the channel, and the link gets their number, or null when there is none.
 */
import type { ContainerEvent, Json, PageParams, Platform } from '../contract';
import { httpClient } from '../http';
import { templateEngine } from '../template';
import { containerRequest } from './ajax';
import { readFile, writeFile } from './files';
import { channel, link, onReady } from './runtime';
import { watchedAjax, watchedHttp } from './startup';
import { localStore } from './store';

/** Events the device routes to the page; a swipe is seen by the page itself. */
const ROUTED: ReadonlySet<ContainerEvent> = new Set(['backKey', 'online', 'offline']);

/**
 * A copy of its own, so changes the page makes do not reach the object held by the link.
 */
const pageParams: PageParams = structuredClone(link.pageParams);

/** This page's handle on the container. */
export const platform: Platform = {
  page: {
    windowName: link.windowName,
    frameName: link.frameName,
    pageParams,
    ready: onReady,
  },
  windows: {
    open: (o) => link.openWindow(o),
    close: (o) => link.closeWindow(o),
    closeApp: () => link.closeApp(),
    restartApp: () => link.restartApp(),
  },
  frames: {
    open: (o) => link.openFrame(o),
    close: (name) => link.closeFrame(name),
    openGroup: (o, onChange) => {
      // Registered as lasting (false), since the group can change many times; an alert's callback
      // is dropped after its one answer.
      const id = onChange ? channel.register((index) => onChange(Number(index)), false) : null;
      link.openGroup(o, id);
    },
    showGroupFrame: (name, index, animated = true) => link.showGroupFrame(name, index, animated),
    setGroupAttributes: (name, attr) => link.setGroupAttributes(name, attr),
  },
  pages: {
    call: (target, fn, ...args: Json[]) => link.call(target ?? {}, fn, args),
    expose: (fn, impl) => channel.expose(fn, impl),
  },
  events: {
    on(name, cb) {
      // channel.on is true only for a name's first listener, so the device is asked once per event
      // however many callbacks follow.
      if (channel.on(name, cb) && ROUTED.has(name)) link.listen(name);
    },
  },
  ui: {
    toast: (msg, o) => link.toast(msg, o),
    alert: (o, cb) => link.alert(o, cb ? channel.register(() => cb(), true) : null),
    showProgress: (o) => link.showProgress(o),
    hideProgress: () => link.hideProgress(),
  },
  system: {
    systemType: link.systemType,
    deviceId: link.deviceId,
    appVersion: link.appVersion,
    // Any working connection is reported as wifi; the kind of network is not told apart.
    connectionType: () => (navigator.onLine && !link.switchedOffline() ? 'wifi' : 'none'),
    frameSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    openApp: () => link.openNetworkSettings(),
    // A missing type counts as tel_prompt, so the second argument is then true.
    call: (o) => link.dial(o.number, (o.type ?? 'tel_prompt') === 'tel_prompt'),
    readFile,
    writeFile,
    ajax: watchedAjax(containerRequest),
  },
  store: localStore,
  http: watchedHttp(httpClient),
  template: templateEngine,
};
