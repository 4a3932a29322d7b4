import type { PageLink } from '../bridge';
import type {
  CallTarget,
  CloseWindowOptions,
  Json,
  OpenFrameOptions,
  OpenGroupOptions,
  OpenWindowOptions,
  SystemType,
} from '../contract';
import { dial } from './dial-prompt';
import type { Dialogs } from './dialogs';
import type { FrameGroup } from './group';
import { runModule } from './modules';
import type { Network } from './network';
import { openNetworkPanel } from './network-panel';
import type { Sheets } from './sheets';
import type { PageSlot } from './slot';

/** What a page's link needs of the running app: its devices and the window stack's operations. */
export interface LinkedApp {
  readonly info: { systemType: SystemType; deviceId: string; appVersion: string };
  readonly chrome: { screen: HTMLElement };
  readonly dialogs: Dialogs;
  readonly sheets: Sheets;
  readonly network: Network;
  /**
   * Read again on each check, so links handed out earlier stop acting once this turns false.
   */
  readonly running: boolean;
  openWindow(from: PageSlot, o: OpenWindowOptions): void;
  closeWindow(from: PageSlot | null, o?: CloseWindowOptions): void;
  closeApp(): void;
  restartApp(): void;
  openFrame(from: PageSlot, o: OpenFrameOptions): void;
  closeFrame(from: PageSlot, name: string | undefined): void;
  openGroup(from: PageSlot, o: OpenGroupOptions, changeId: number | null): void;
  /**
   * Null when there is no such group; the link then ignores the request.
   */
  group(from: PageSlot, name: string): FrameGroup | null;
  call(from: PageSlot, target: CallTarget, fn: string, args: Json[]): void;
  backKey(): void;
  swipe(from: PageSlot, direction: 'left' | 'right'): void;
}

/** A copy in the host's own realm of what a page handed over (the page's objects stay the page's). */
function own<T>(value: T): T {
  // `structuredClone` throws on functions and DOM nodes, so a page that passes one gets the
  // exception from its own call.
  return value === undefined ? value : structuredClone(value);
}

/** The layer over a page that modules draw page-fixed controls in; it lets taps through where it is empty. */
function overlayOf(slot: PageSlot): HTMLElement {
  // `:scope >` limits the search to the slot's direct children. Modules drawing over the same page
  // share this one layer.
  const found = slot.el.querySelector<HTMLElement>(':scope > .device-overlay');
  if (found) return found;
  const layer = document.createElement('div');
  layer.className = 'device-overlay';
  // `pointer-events` is inherited, so a control placed in here has to set it back to `auto` to
  // receive taps.
  layer.style.cssText = 'position:absolute;inset:0;z-index:1;pointer-events:none';
  slot.el.append(layer);
  return layer;
}

/** What a page reports of itself or asks of its own state: never held back. */
const OWN_STATE = new Set<keyof PageLink>(['switchedOffline', 'ready', 'started', 'listen', 'layered']);

/**
 * The device as one page sees it. Everything is a no-op once the page's slot is gone. Calls that would
 * remove the calling page itself run after the page's call has returned. While the slot is held (a group
 * opened ahead, not yet claimed) the page's calls to the device wait, with what they were given copied.
 */
export function linkFor(app: LinkedApp, slot: PageSlot): PageLink {
  const link = deviceFor(app, slot);
  const held = { ...link } as Record<keyof PageLink, unknown>;
  for (const [key, value] of Object.entries(link) as Array<[keyof PageLink, unknown]>) {
    if (typeof value !== 'function' || OWN_STATE.has(key)) continue;
    const call = value as (...args: unknown[]) => void;
    held[key] = (...args: unknown[]) => {
      if (!slot.held) return call(...args);
      const copies = args.map(own);
      slot.whenReleased(() => call(...copies));
    };
  }
  return held as unknown as PageLink;
}

function deviceFor(app: LinkedApp, slot: PageSlot): PageLink {
  const alive = (): boolean => !slot.disposed && app.running;
  const later = (fn: () => void): void => {
    setTimeout(() => {
      if (alive()) fn();
    }, 0);
  };
  return {
    windowName: slot.spec.windowName,
    frameName: slot.spec.frameName,
    pageParams: slot.spec.params,
    look: slot.spec.look,
    systemType: app.info.systemType,
    deviceId: app.info.deviceId,
    appVersion: app.info.appVersion,
    switchedOffline: () => !app.network.switchedOn,
    ready() {
      slot.markReady();
    },
    started() {
      slot.markStarted();
    },
    listen(name) {
      slot.listens.add(name);
    },
    layered(shown) {
      slot.layered = Boolean(shown);
    },

    openWindow(o) {
      if (alive()) app.openWindow(slot, own(o));
    },
    closeWindow(o) {
      const copy = own(o);
      later(() => app.closeWindow(slot, copy));
    },
    closeApp() {
      later(() => app.closeApp());
    },
    restartApp() {
      later(() => app.restartApp());
    },

    openFrame(o) {
      if (alive()) app.openFrame(slot, own(o));
    },
    closeFrame(name) {
      later(() => app.closeFrame(slot, name));
    },
    openGroup(o, changeId) {
      if (alive()) app.openGroup(slot, own(o), changeId);
    },
    showGroupFrame(name, index, animated) {
      if (alive()) app.group(slot, name)?.show(index, animated);
    },
    setGroupAttributes(name, attr) {
      const a = own(attr);
      if (alive()) app.group(slot, name)?.setAttributes(a?.rect, a?.hidden);
    },

    call(target, fn, args) {
      if (alive()) app.call(slot, own(target ?? {}), fn, own(args));
    },

    toast(msg, o) {
      app.dialogs.toast(String(msg), own(o ?? {}));
    },
    alert(o, doneId) {
      if (!alive()) return;
      const copy = own(o);
      app.dialogs.alert(copy, () => {
        if (doneId !== null) slot.deliver({ kind: 'callback', id: doneId, args: [] });
      });
    },
    showProgress(o) {
      if (alive()) app.dialogs.showProgress(own(o ?? {}));
    },
    hideProgress() {
      app.dialogs.hideProgress();
    },
    openNetworkSettings() {
      if (alive()) openNetworkPanel(app.sheets, app.network);
    },
    dial(number, ask) {
      if (alive()) dial(app.sheets, String(number), ask);
    },

    backKey() {
      if (alive()) app.backKey();
    },
    swipe(direction) {
      if (alive()) app.swipe(slot, direction);
    },
    module(name, method, payload, replyId) {
      if (!alive()) return;
      runModule(String(name), String(method), own(payload), {
        windowName: slot.spec.windowName,
        frameName: slot.spec.frameName,
        sheets: app.sheets,
        overlay: () => overlayOf(slot),
        frameBox() {
          const screen = app.chrome.screen.getBoundingClientRect();
          const r = slot.screenRect();
          return { x: r.left - screen.left, y: r.top - screen.top, w: r.width, h: r.height };
        },
        reply(...args) {
          if (replyId !== null) slot.deliver({ kind: 'callback', id: replyId, args });
        },
        onGone: (cb) => slot.onDispose(cb),
      });
    },
  };
}
