import type { HostMessage, PageEndpoint, PageLook } from '../bridge';
import type { ContainerEvent, PageParams } from '../contract';
import { pageExists } from './page-exists';
import { textButton } from './text-button';

export interface SlotSpec {
  windowName: string;
  /** null for a window's own page. */
  frameName: string | null;
  url: URL;
  params: PageParams;
  look: PageLook;
  background?: string;
}

/** What the missing-page notice shows: the path of an own page, the whole address of any other. */
function readablePath(url: URL): string {
  if (url.origin !== location.origin) return url.href;
  try {
    return decodeURI(url.pathname) + url.search;
  } catch {
    return url.pathname + url.search;
  }
}

/** Calls that wait for a loading page are kept up to this many; a page that never attaches drops them. */
const MAX_PENDING = 200;

/** A page waiting this long after ready for its first answer counts as started (a slow server). */
const STARTED_AT_LATEST_MS = 1000;

/**
 * Where one page lives: a box in its window holding the page's own iframe, or the missing-page notice.
 * The iframe is never moved in the document once created (that would reload it); stacking is z-index.
 */
export class PageSlot {
  readonly el: HTMLDivElement;
  readonly listens = new Set<ContainerEvent>();
  /** The page shows a layer of its own that the back key closes first. */
  layered = false;
  private iframe: HTMLIFrameElement | null = null;
  private endpoint: PageEndpoint | null = null;
  private pending: HostMessage[] = [];
  private settled = false;
  private started = false;
  /** A page of the package has loaded in the frame (what it holds later may be another's). */
  private loaded = false;
  private gone = false;
  private readonly goneListeners: Array<() => void> = [];
  private startListeners: Array<() => void> | null = [];
  private readyListeners: Array<() => void> | null = [];
  /** The page's calls to the device while its slot is held (see FrameGroup); null when not held. */
  private heldCalls: Array<() => void> | null = null;

  constructor(readonly spec: SlotSpec) {
    this.el = document.createElement('div');
    this.el.className = 'device-slot';
    this.el.dataset.window = spec.windowName;
    if (spec.frameName !== null) this.el.dataset.frame = spec.frameName;
    if (spec.background) this.el.style.background = spec.background;
  }

  /**
   * Runs `cb` once the page has started: it reported its start-up done (page/startup.ts), it has been
   * ready for `STARTED_AT_LATEST_MS`, or it turned out to have no runtime or be missing.
   */
  whenStarted(cb: () => void): void {
    if (this.startListeners) this.startListeners.push(cb);
    else cb();
  }

  /** Whether the page has started (see `whenStarted`). */
  get hasStarted(): boolean {
    return this.startListeners === null;
  }

  markStarted(): void {
    this.readied();
    const listeners = this.startListeners ?? [];
    this.startListeners = null;
    for (const cb of listeners) cb();
  }

  /**
   * Runs `cb` once the page has reported itself ready, just before its ready callbacks run (see
   * page/runtime.ts), or has started without (a page with no runtime, a missing page).
   */
  whenReady(cb: () => void): void {
    if (this.readyListeners) this.readyListeners.push(cb);
    else cb();
  }

  private readied(): void {
    const listeners = this.readyListeners ?? [];
    this.readyListeners = null;
    for (const cb of listeners) cb();
  }

  /** The page reports itself ready. */
  markReady(): void {
    this.el.dataset.ready = 'true';
    this.readied();
    if (this.startListeners?.length) setTimeout(() => this.markStarted(), STARTED_AT_LATEST_MS);
  }

  /** From now on the page's calls to the device wait (up to `MAX_PENDING`) until `release`. */
  hold(): void {
    this.heldCalls ??= [];
  }

  get held(): boolean {
    return this.heldCalls !== null;
  }

  /** Runs the calls that waited, in order; later ones run at once. */
  release(): void {
    const calls = this.heldCalls ?? [];
    this.heldCalls = null;
    for (const call of calls) if (!this.gone) call();
  }

  /** Runs a call of the page to the device now, or on `release` while the slot is held. */
  whenReleased(call: () => void): void {
    if (this.gone) return;
    if (!this.heldCalls) call();
    else if (this.heldCalls.length < MAX_PENDING) this.heldCalls.push(call);
  }

  get disposed(): boolean {
    return this.gone;
  }

  /** Loads the page (group frames wait for their first show). */
  load(): void {
    if (this.started || this.gone) return;
    this.started = true;
    if (pageExists(this.spec.url)) this.showPage();
    else this.showMissing();
  }

  private showPage(): void {
    const iframe = document.createElement('iframe');
    iframe.className = 'device-page';
    iframe.dataset.window = this.spec.windowName;
    if (this.spec.frameName !== null) iframe.dataset.frame = this.spec.frameName;
    iframe.title = this.spec.frameName ?? this.spec.windowName;
    // `src` is set before the frame joins the document: the blank document it starts with fires no load,
    // and the first load replaces that document in the history.
    iframe.src = this.spec.url.href;
    iframe.addEventListener('load', () => {
      // The package's pages are all of this origin: a frame that now holds another's page was led away
      // from the app (by markup or a page it opened), and that page does not stay in the app's screen.
      // Before the page itself has loaded, it is the browser's error page: the page could not be fetched.
      const doc = iframe.contentDocument;
      if (!doc) {
        this.removeFrame(iframe);
        if (this.loaded) this.showMissing('');
        else this.showUnloaded();
        return;
      }
      // Only the page itself counts, not the blank document before it.
      if (doc.URL === 'about:blank') return;
      this.loaded = true;
      if (this.endpoint || doc.readyState !== 'complete') return;
      // A page without the platform's runtime never attaches: what waited for it is dropped.
      this.settled = true;
      this.pending = [];
      this.markStarted();
    });
    this.iframe = iframe;
    this.el.append(iframe);
  }

  private removeFrame(iframe: HTMLIFrameElement): void {
    iframe.remove();
    this.iframe = null;
    this.endpoint = null;
  }

  private showMissing(shownPath = readablePath(this.spec.url)): void {
    this.showNotice('页面不存在', shownPath);
  }

  /** The page could not be fetched (no network, no server): the notice offers to load it again. */
  private showUnloaded(): void {
    const box = this.showNotice('页面加载失败', readablePath(this.spec.url));
    box.append(
      textButton('device-missing-retry', '重新加载', () => {
        box.remove();
        if (!this.gone) this.showPage();
      }),
    );
  }

  /** A notice in place of the page; what waited for the page is dropped, and it counts as started. */
  private showNotice(text: string, detail: string): HTMLDivElement {
    this.settled = true;
    this.pending = [];
    this.markStarted();
    const box = document.createElement('div');
    box.className = 'device-missing';
    const title = document.createElement('p');
    title.className = 'device-missing-title';
    title.textContent = text;
    const path = document.createElement('p');
    path.className = 'device-missing-path';
    path.textContent = detail;
    box.append(title, path);
    this.el.append(box);
    return box;
  }

  holds(page: Window): boolean {
    return this.iframe !== null && this.iframe.contentWindow === page;
  }

  attach(endpoint: PageEndpoint): void {
    this.endpoint = endpoint;
    // A page that navigated itself starts afresh.
    this.listens.clear();
    this.layered = false;
    const waiting = this.pending;
    this.pending = [];
    this.settled = true;
    for (const m of waiting) this.deliver(m);
  }

  /** The page's address now, for resolving the paths it passes. */
  href(): string {
    try {
      const href = this.iframe?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin: its address is the one it was opened with
    }
    return this.spec.url.href;
  }

  /** Hands a message to the page. Calls wait while the page loads; nothing reaches a page that is gone. */
  deliver(m: HostMessage): void {
    if (this.gone) return;
    if (this.endpoint) {
      try {
        this.endpoint.deliver(m);
      } catch {
        // the page is being replaced; what it misses is lost with it
      }
      return;
    }
    if (m.kind === 'call' && this.started && !this.settled && this.pending.length < MAX_PENDING)
      this.pending.push(m);
  }

  /** The page's box on the device screen, for modules that draw over a frame. */
  screenRect(): DOMRect {
    return this.el.getBoundingClientRect();
  }

  /** Runs `cb` when the slot is disposed (at once when it already is). */
  onDispose(cb: () => void): void {
    if (this.gone) cb();
    else this.goneListeners.push(cb);
  }

  dispose(): void {
    if (!this.gone) for (const cb of this.goneListeners.splice(0)) cb();
    this.gone = true;
    this.endpoint = null;
    this.pending = [];
    this.heldCalls = null;
    this.el.remove();
  }
}
