import type { OpenFrameOptions, OpenGroupOptions, PageParams, Rect } from '../contract';
import { FrameGroup } from './group';
import { placeRect, WHOLE_WINDOW } from './layout';
import { PageSlot } from './slot';
import { groupKey } from './start-group';

/** The longest a window's page waits for the shown frame of a group opened ahead to be ready. */
const AHEAD_FIRST_MS = 1000;

/**
 * One window: a full-screen layer holding the window's own page, then its frames and frame groups above
 * it in the order they were opened (or last brought to the front).
 */
export class HostWindow {
  readonly layer: HTMLDivElement;
  readonly page: PageSlot;
  private readonly frames: PageSlot[] = [];
  private readonly rects = new Map<PageSlot, Rect>();
  private readonly groups: FrameGroup[] = [];
  /** A group opened ahead of the window's page asking for it, until claimed or dropped. */
  private ahead: { group: FrameGroup; key: string } | null = null;
  private z = 0;

  constructor(
    readonly name: string,
    url: URL,
    params: PageParams,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'device-window';
    this.layer.dataset.window = name;
    this.page = new PageSlot({
      windowName: name,
      frameName: null,
      url,
      params,
      look: { bounce: false, zoom: false },
    });
    this.page.el.classList.add('device-slot-fill');
    this.layer.append(this.page.el);
  }

  /**
   * Call once the layer is on the screen; `ahead` is a group to open held before the page asks for it
   * (as the page opened it at the last start, frame addresses absolute: `openGroup` claims it when asked
   * for the same group, or drops it). Its shown frame goes first: the window's page loads once that
   * frame's ready callbacks have run (its start-up requests have gone out), so that nothing of the
   * window's page takes the page thread between that frame's document arriving and its requests leaving,
   * and the page's own loading fills the wait for their answers; at the latest after `AHEAD_FIRST_MS`.
   */
  start(ahead: OpenGroupOptions | null = null): void {
    if (ahead) this.openGroupAhead(ahead);
    const first = this.ahead?.group.shown;
    if (!first) {
      this.page.load();
      return;
    }
    // Once the frame's ready callbacks have returned, before anything else runs (the frame's first
    // layout among them): the window's document then travels while the frame is laid out.
    first.whenReady(() => queueMicrotask(() => this.page.load()));
    setTimeout(() => this.page.load(), AHEAD_FIRST_MS);
  }

  private toFront(el: HTMLElement): void {
    el.style.zIndex = String(++this.z);
  }

  openFrame(o: OpenFrameOptions, url: URL, caller?: PageSlot): void {
    const open = this.frames.find((f) => f.spec.frameName === o.name);
    if (open) {
      this.toFront(open.el);
      return;
    }
    const slot = new PageSlot({
      windowName: this.name,
      frameName: o.name,
      url,
      params: o.pageParams ?? {},
      look: { bounce: o.bounce ?? false, zoom: o.zoom ?? false },
      background: o.background,
    });
    this.frames.push(slot);
    const rect = (o.overCaller ? caller && this.rects.get(caller) : o.rect) ?? WHOLE_WINDOW;
    this.rects.set(slot, rect);
    this.toFront(slot.el);
    placeRect(slot.el, rect);
    this.layer.append(slot.el);
    slot.load();
  }

  closeFrame(name: string): void {
    const slot = this.frames.find((f) => f.spec.frameName === name);
    if (slot) this.closeOwnFrame(slot);
  }

  /** Closes the calling frame page, when it is a frame of its own (group frames stay with their group). */
  closeOwnFrame(slot: PageSlot): void {
    const i = this.frames.indexOf(slot);
    if (i < 0) return;
    this.frames.splice(i, 1);
    this.rects.delete(slot);
    slot.dispose();
  }

  openGroup(o: OpenGroupOptions, resolve: (url: string) => URL, onChange: (index: number) => void): void {
    const open = this.group(o.name);
    if (open) {
      this.toFront(open.el);
      return;
    }
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && ahead.key === groupKey(o, resolve)) {
      this.groups.push(ahead.group);
      this.toFront(ahead.group.el);
      ahead.group.claim(o.rect, onChange);
      return;
    }
    ahead?.group.dispose();
    const group = new FrameGroup(o.name, o, this.name, resolve, onChange);
    this.groups.push(group);
    this.place(group);
  }

  private openGroupAhead(o: OpenGroupOptions): void {
    const resolve = (url: string): URL => new URL(url);
    const group = new FrameGroup(o.name, o, this.name, resolve, () => {}, true);
    // Not among the window's groups until claimed.
    this.ahead = { group, key: groupKey(o, resolve) };
    this.place(group);
  }

  /** Drops a group opened ahead that was not asked for; its pages go as if never loaded. */
  dropAhead(): void {
    this.ahead?.group.dispose();
    this.ahead = null;
  }

  private place(group: FrameGroup): void {
    this.toFront(group.el);
    this.layer.append(group.el);
    group.layout();
  }

  /** Whether the window has opened a group (a group opened ahead counts once claimed). */
  hasGroups(): boolean {
    return this.groups.length > 0;
  }

  group(name: string): FrameGroup | null {
    return this.groups.find((g) => g.name === name) ?? null;
  }

  groupOf(slot: PageSlot): FrameGroup | null {
    return this.groups.find((g) => g.holds(slot)) ?? null;
  }

  /**
   * The page a cross-page call names: the window's own page, else a frame by name; frames opened on
   * their own come before group frames, and later groups before earlier ones (names repeat across groups).
   */
  slotNamed(frame: string | undefined): PageSlot | null {
    if (frame === undefined) return this.page;
    const own = this.frames.find((f) => f.spec.frameName === frame);
    if (own) return own;
    for (let i = this.groups.length - 1; i >= 0; i--) {
      const s = this.groups[i].frameNamed(frame);
      if (s) return s;
    }
    return null;
  }

  /** The window's pages that take part: a group opened ahead is not among them until claimed. */
  slots(): PageSlot[] {
    return [this.page, ...this.frames, ...this.groups.flatMap((g) => g.slots)];
  }

  /** Every page loaded in the window, a group opened ahead included (for pages linking up as they load). */
  allSlots(): PageSlot[] {
    return [...this.slots(), ...(this.ahead?.group.slots ?? [])];
  }

  dispose(): void {
    for (const s of this.allSlots()) s.dispose();
    this.layer.remove();
  }
}
