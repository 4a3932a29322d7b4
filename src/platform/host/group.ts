import type { OpenGroupOptions, Rect } from '../contract';
import { placeRect } from './layout';
import { PageSlot } from './slot';

/** How long a sliding strip stays still before its slide counts as ended, should no end of scrolling come. */
const STILL_MS = 200;

/**
 * A frame group: a horizontal strip of frames, one frame wide, that snaps to each frame. Touch and
 * trackpad swipes scroll it natively; a mouse drag in a frame page turns it through `swipe`. The shown
 * frame and `preload` neighbours on each side load at once, every other frame when it first comes into
 * view. `onChange` hears the index when the group opens and after every change.
 *
 * A group opened ahead (`held`) loads its shown frame out of sight and keeps its pages' calls to the
 * device waiting; it opens for real when its window claims it (`claim`), with the claimer's rectangle
 * and change callback, and only then loads the neighbours.
 */
export class FrameGroup {
  readonly el: HTMLDivElement;
  readonly slots: PageSlot[];
  private readonly strip: HTMLDivElement;
  private rect: Rect;
  private index: number;
  /** Where the strip slides to after `show`, until it comes to rest there; null while it is not sliding. */
  private glideTo: number | null = null;
  private stillTimer = 0;
  private readonly resizes: ResizeObserver;
  /** What waits for a held group to be claimed; null once it has been, or when it was never held. */
  private waiting: Array<() => void> | null;

  constructor(
    readonly name: string,
    o: OpenGroupOptions,
    windowName: string,
    resolve: (url: string) => URL,
    private onChange: (index: number) => void,
    held = false,
  ) {
    this.waiting = held ? [] : null;
    this.rect = { ...o.rect };
    this.el = document.createElement('div');
    this.el.className = 'device-group';
    this.el.dataset.group = name;
    if (held) this.el.classList.add('device-held');
    if (o.background) this.el.style.background = o.background;
    this.strip = document.createElement('div');
    this.strip.className = 'device-group-strip';
    if (o.swipe === false) this.strip.classList.add('device-group-fixed');
    this.el.append(this.strip);

    this.slots = o.frames.map((f) => {
      const slot = new PageSlot({
        windowName,
        frameName: f.name,
        url: resolve(f.url),
        params: f.pageParams ?? {},
        look: { bounce: f.bounce ?? false, zoom: false },
      });
      if (held) slot.hold();
      const cell = document.createElement('div');
      cell.className = 'device-group-cell';
      cell.append(slot.el);
      this.strip.append(cell);
      return slot;
    });

    this.index = this.clamp(o.index ?? 0);
    const preload = Math.max(0, Math.floor(o.preload ?? 1));
    // The shown frame loads first; its neighbours follow once it has started (sent its start-up
    // requests, handled the first answer and been drawn), so they don't compete with it for the page
    // thread until the leader sees what it shows.
    const shown = this.slots[this.index];
    shown?.load();
    // Nearest first, one frame per task: the shown frame's next paint and a tap in between wait for
    // one frame being set up, not for all of them.
    const neighbours = (): void => {
      const near: PageSlot[] = [];
      for (let d = 1; d <= preload; d++) {
        for (const slot of [this.slots[this.index - d], this.slots[this.index + d]])
          if (slot) near.push(slot);
      }
      const next = (): void => {
        near.shift()?.load();
        if (near.length > 0) setTimeout(next, 0);
      };
      next();
    };
    if (shown) shown.whenStarted(() => this.unheld(neighbours));
    else this.unheld(neighbours);

    this.strip.addEventListener('scroll', () => this.onScroll(), { passive: true });
    this.strip.addEventListener('scrollend', () => this.settle());
    // The strip keeps the shown frame in place whenever its width changes (its first layout included),
    // once laid out: placing or resizing a group measures nothing.
    this.resizes = new ResizeObserver(() => this.keepShown());
    this.resizes.observe(this.strip);
    if (!held) this.onChange(this.index);
  }

  /** The frame shown. */
  get shown(): PageSlot | undefined {
    return this.slots[this.index];
  }

  private unheld(fn: () => void): void {
    if (this.waiting) this.waiting.push(fn);
    else fn();
  }

  /**
   * Opens a held group for real: it takes the claimer's rectangle and change callback, comes into view
   * and hears the index, then its pages' waiting calls run and the neighbours load.
   */
  claim(rect: Rect, onChange: (index: number) => void): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    this.rect = { ...rect };
    this.onChange = onChange;
    this.el.classList.remove('device-held');
    this.layout();
    this.onChange(this.index);
    for (const s of this.slots) s.release();
    for (const fn of waiting) fn();
  }

  get swipeEnabled(): boolean {
    return !this.strip.classList.contains('device-group-fixed');
  }

  private clamp(i: number): number {
    const n = Math.floor(Number(i));
    if (!Number.isFinite(n)) return 0;
    return Math.min(Math.max(n, 0), Math.max(0, this.slots.length - 1));
  }

  private width(): number {
    return this.strip.clientWidth || 1;
  }

  /** Frames a finger drags into view load as they appear. */
  private onScroll(): void {
    if (this.glideTo !== null) {
      this.watchGlide();
      return;
    }
    const at = this.strip.scrollLeft / this.width();
    this.slots[Math.floor(at)]?.load();
    this.slots[Math.ceil(at)]?.load();
  }

  /**
   * The strip came to rest: the frame it rests on is the shown one. A slide that rests short of where it
   * was aimed (a device pixel or two beside its frame, a strip of the next one showing) goes on there.
   */
  private settle(): void {
    if (this.glideTo !== null) {
      // Still short of its frame (the strip stood still on its way, on a busy page): it goes on there.
      if (Math.abs(this.strip.scrollLeft - this.glideTo) >= 1) {
        this.glide(this.glideTo);
        return;
      }
      this.glideTo = null;
    }
    const at = this.clamp(Math.round(this.strip.scrollLeft / this.width()));
    if (at === this.index) return;
    this.index = at;
    this.slots[at].load();
    this.onChange(at);
  }

  show(index: number, animated: boolean): void {
    const i = Math.floor(Number(index));
    if (!Number.isFinite(i) || i < 0 || i >= this.slots.length) return;
    const changed = i !== this.index;
    this.index = i;
    this.slots[i].load();
    this.aim(i * this.width(), animated ? 'smooth' : 'instant');
    if (changed) this.onChange(i);
  }

  /**
   * Takes the strip to `left`: a slide under way is aimed there, a strip at rest elsewhere slides (or,
   * `instant`, moves) there, one already there stays.
   */
  private aim(left: number, behavior: ScrollBehavior): void {
    if (this.glideTo !== null) this.glide(left);
    else if (Math.abs(this.strip.scrollLeft - left) >= 1) this.glide(left, behavior);
  }

  /**
   * Slides to `left` (or moves there at once, `instant`), watched until it rests there; a slide under way
   * is aimed there with another slide, never cut short by an instant scroll, which can leave the strip a
   * device pixel or two beside its frame with no end of scrolling to tell.
   */
  private glide(left: number, behavior: ScrollBehavior = 'smooth'): void {
    this.glideTo = left;
    this.watchGlide();
    this.strip.scrollTo({ left, behavior });
  }

  /**
   * A slide aimed elsewhere before it has moved can stop a step on its way with no end of scrolling
   * told: a slide also counts as ended once the strip has been still for a moment.
   */
  private watchGlide(): void {
    clearTimeout(this.stillTimer);
    this.stillTimer = window.setTimeout(() => {
      if (this.glideTo !== null) this.settle();
    }, STILL_MS);
  }

  swipe(direction: 'left' | 'right'): void {
    if (this.swipeEnabled) this.show(this.index + (direction === 'left' ? 1 : -1), true);
  }

  setAttributes(rect: Partial<Rect> | undefined, hidden: boolean | undefined): void {
    if (rect) this.rect = { ...this.rect, ...rect };
    if (hidden !== undefined) this.el.classList.toggle('device-hidden', Boolean(hidden));
    this.layout();
  }

  /** Places the group at its rectangle; the strip keeps the shown frame in place as it takes its size. */
  layout(): void {
    placeRect(this.el, this.rect);
  }

  /** The strip took a new size: the shown frame stays in place, and a slide under way goes on to it. */
  private keepShown(): void {
    this.aim(this.index * this.width(), 'instant');
  }

  frameNamed(name: string): PageSlot | null {
    return this.slots.find((s) => s.spec.frameName === name) ?? null;
  }

  holds(slot: PageSlot): boolean {
    return this.slots.includes(slot);
  }

  dispose(): void {
    clearTimeout(this.stillTimer);
    this.resizes.disconnect();
    for (const s of this.slots) s.dispose();
    this.el.remove();
  }
}
