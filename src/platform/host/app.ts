import type { HostHandle, PageEndpoint, PageLink } from '../bridge';
import type {
  CallTarget,
  CloseWindowOptions,
  ContainerEvent,
  Json,
  OpenFrameOptions,
  OpenGroupOptions,
  OpenWindowOptions,
  PageParams,
  SystemType,
} from '../contract';
import type { DeviceChrome } from './device';
import type { Dialogs } from './dialogs';
import { linkFor, type LinkedApp } from './page-link';
import type { Network } from './network';
import type { Sheets } from './sheets';
import type { PageSlot } from './slot';
import { forgetStartGroup, recallStartGroup, rememberStartGroup } from './start-group';
import { HostWindow } from './window';

export interface DeviceInfo {
  systemType: SystemType;
  deviceId: string;
  appVersion: string;
  /** The content page, opened as the root window. */
  content: URL;
}

/** The app never names its first window; this is its name. */
export const ROOT_WINDOW = 'root';

const PUSH_OUT: Record<string, string> = {
  top: 'translateY(100%)',
  bottom: 'translateY(-100%)',
  left: 'translateX(100%)',
  right: 'translateX(-100%)',
};

/**
 * The running app on the device: the window stack (last is on top), routing of cross-page calls and
 * events, and the app's start and end.
 */
export class HostApp implements HostHandle, LinkedApp {
  private stack: HostWindow[] = [];
  private root: HostWindow | null = null;
  private z = 0;

  constructor(
    readonly info: DeviceInfo,
    readonly chrome: DeviceChrome,
    readonly dialogs: Dialogs,
    readonly sheets: Sheets,
    readonly network: Network,
  ) {
    network.onChange((online) => {
      chrome.setOnline(online);
      this.broadcast(online ? 'online' : 'offline');
    });
    chrome.setOnline(network.online());
  }

  /**
   * Opens the content page as the root window, and beside it the group that page opened at the last start
   * (held until the page asks for it again; dropped when it has started without).
   */
  start(): void {
    this.chrome.hideExited();
    const root = this.pushWindow(ROOT_WINDOW, this.info.content, {}, recallStartGroup(this.info.content));
    this.root = root;
    root.page.whenStarted(() => {
      if (this.root !== root) return;
      root.dropAhead();
      if (!root.hasGroups()) forgetStartGroup();
    });
  }

  attach(page: Window, endpoint: PageEndpoint): PageLink | null {
    for (const w of this.stack) {
      for (const slot of w.allSlots()) {
        if (slot.holds(page)) {
          slot.attach(endpoint);
          return linkFor(this, slot);
        }
      }
    }
    return null;
  }

  get running(): boolean {
    return this.root !== null;
  }

  private windowNamed(name: string): HostWindow | null {
    return this.stack.find((w) => w.name === name) ?? null;
  }

  /** The window a page lives in (null once the page is gone). */
  windowOf(slot: PageSlot): HostWindow | null {
    if (slot.disposed) return null;
    return this.windowNamed(slot.spec.windowName);
  }

  top(): HostWindow | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  private pushWindow(
    name: string,
    url: URL,
    params: PageParams,
    ahead: OpenGroupOptions | null = null,
  ): HostWindow {
    const w = new HostWindow(name, url, params);
    w.layer.style.zIndex = String(++this.z);
    this.chrome.windows.append(w.layer);
    this.stack.push(w);
    w.start(ahead);
    return w;
  }

  openWindow(from: PageSlot, o: OpenWindowOptions): void {
    if (!this.running) return;
    const name = String(o.name);
    const open = this.windowNamed(name);
    if (open) {
      // Reached, not reloaded: its page and page parameters stay as they are.
      open.layer.style.zIndex = String(++this.z);
      this.stack = [...this.stack.filter((w) => w !== open), open];
      return;
    }
    this.pushWindow(name, new URL(String(o.url), from.href()), o.pageParams ?? {});
  }

  closeWindow(from: PageSlot | null, o: CloseWindowOptions = {}): void {
    const w =
      o.name !== undefined ? this.windowNamed(String(o.name)) : from ? this.windowOf(from) : this.top();
    if (!w) return;
    if (w === this.root) {
      this.closeApp();
      return;
    }
    this.stack = this.stack.filter((x) => x !== w);
    const out = o.animation?.type === 'push' ? PUSH_OUT[o.animation.from ?? 'left'] : undefined;
    if (!out) {
      w.dispose();
      return;
    }
    w.layer.classList.add('device-window-leaving');
    w.layer.addEventListener('transitionend', () => w.dispose(), { once: true });
    // In case the transition never runs (hidden tab), it still goes.
    setTimeout(() => w.dispose(), 600);
    requestAnimationFrame(() => (w.layer.style.transform = out));
  }

  private discardAll(): void {
    for (const w of this.stack) w.dispose();
    this.stack = [];
    this.root = null;
    this.dialogs.clear();
    this.sheets.closeAll();
  }

  closeApp(): void {
    if (!this.running) return;
    this.discardAll();
    this.chrome.showExited(() => this.start());
  }

  /** The app asks for a fresh start (a sign-out): the last start's group says nothing about the next. */
  restartApp(): void {
    this.discardAll();
    forgetStartGroup();
    this.start();
  }

  openFrame(from: PageSlot, o: OpenFrameOptions): void {
    this.windowOf(from)?.openFrame(o, new URL(String(o.url), from.href()), from);
  }

  closeFrame(from: PageSlot, name: string | undefined): void {
    const w = this.windowOf(from);
    if (!w) return;
    if (name !== undefined) w.closeFrame(String(name));
    else w.closeOwnFrame(from);
  }

  openGroup(from: PageSlot, o: OpenGroupOptions, changeId: number | null): void {
    const w = this.windowOf(from);
    if (!w) return;
    const resolve = (url: string): URL => new URL(String(url), from.href());
    // The content page's first group while it starts is the one the next start opens ahead, whichever
    // window the page runs in: a sign-in opens the content page again as a window of its own, and the
    // start after it is the first to find a group kept.
    if (w.page.spec.url.href === this.info.content.href && !w.page.hasStarted && !w.hasGroups()) {
      rememberStartGroup(this.info.content, {
        ...o,
        frames: o.frames.map((f) => ({ ...f, url: resolve(f.url).href })),
      });
    }
    w.openGroup(o, resolve, (index) => {
      if (changeId !== null) from.deliver({ kind: 'callback', id: changeId, args: [index] });
    });
  }

  /** A group by name, from any page of the caller's window. */
  group(from: PageSlot, name: string) {
    return this.windowOf(from)?.group(String(name)) ?? null;
  }

  swipe(from: PageSlot, direction: 'left' | 'right'): void {
    this.windowOf(from)?.groupOf(from)?.swipe(direction);
  }

  /** Runs `fn` on the target page later; a missing window, frame or function does nothing. */
  call(from: PageSlot, target: CallTarget, fn: string, args: Json[]): void {
    const w = target.win === undefined ? this.windowOf(from) : this.windowNamed(String(target.win));
    const slot = w?.slotNamed(target.frame === undefined ? undefined : String(target.frame));
    slot?.deliver({ kind: 'call', fn: String(fn), args });
  }

  /**
   * The back key closes what the device shows over the windows first (a sheet such as a prompt or a
   * picker, then an alert), and only that; then a layer a page of the top window shows over itself.
   * Otherwise it goes to the listening pages of the top window; where none listens, that window closes.
   */
  backKey(): void {
    if (this.sheets.dismissTop() || this.dialogs.dismissAlert()) return;
    const top = this.top();
    if (!top) return;
    const layered = top.slots().filter((s) => s.layered);
    if (layered.length > 0) {
      for (const s of layered) s.deliver({ kind: 'event', name: 'backKey' });
      return;
    }
    const listening = top.slots().filter((s) => s.listens.has('backKey'));
    if (listening.length === 0) this.closeWindow(null, { name: top.name });
    for (const s of listening) s.deliver({ kind: 'event', name: 'backKey' });
  }

  broadcast(name: ContainerEvent): void {
    for (const w of this.stack) {
      for (const s of w.slots()) if (s.listens.has(name)) s.deliver({ kind: 'event', name });
    }
  }
}
