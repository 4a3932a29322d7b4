/** Geometry and look of a wheel column. */
export interface WheelLook {
  rows: number;
  rowHeight: number;
  rowSpacing: number;
  fontSize: number;
  selectedFontSize: number;
  itemColor: string;
  selectedColor: string;
  smooth: boolean;
}

/** How long the column waits after the last scroll event before it takes the row in the middle. */
const SETTLE_MS = 90;
/** A mouse press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;

/**
 * One column of a wheel picker: a scroll-snapping list whose middle row is the highlighted entry. It moves
 * by touch scrolling, the mouse wheel, a mouse drag, the arrow keys, or a tap on an entry.
 */
export class WheelColumn {
  readonly el: HTMLDivElement;
  private readonly scroller: HTMLDivElement;
  private items: HTMLDivElement[] = [];
  private current = 0;
  private settleTimer = 0;
  /** The row a tap or key is scrolling to; it counts as chosen while the column is still moving there. */
  private aimed: number | null = null;
  private readonly pitch: number;

  constructor(
    doc: Document,
    private readonly look: WheelLook,
    /** Runs when the highlighted row has changed and the column has come to rest. */
    private readonly onSettle: (index: number) => void,
  ) {
    this.pitch = look.rowHeight + look.rowSpacing;
    const rows = Math.max(1, Math.floor(look.rows));
    const pad = Math.floor(rows / 2) * this.pitch;

    this.el = doc.createElement('div');
    this.el.className = 'device-wheel';
    this.el.style.height = `${rows * this.pitch}px`;

    const band = doc.createElement('div');
    band.className = 'device-wheel-band';
    band.style.top = `${pad}px`;
    band.style.height = `${this.pitch}px`;

    this.scroller = doc.createElement('div');
    this.scroller.className = 'device-wheel-scroller';
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute('role', 'listbox');
    this.scroller.style.paddingTop = `${pad}px`;
    this.scroller.style.paddingBottom = `${pad}px`;

    this.el.append(band, this.scroller);
    this.scroller.addEventListener('scroll', () => this.onScroll());
    this.scroller.addEventListener('keydown', (e) => this.onKey(e));
    // A hand on the column takes over from a scroll that a tap or key started.
    for (const type of ['wheel', 'touchstart', 'pointerdown'] as const) {
      this.scroller.addEventListener(type, () => (this.aimed = null), { passive: true });
    }
    this.bindMouseDrag(doc);
  }

  /** The highlighted row, or -1 when the column is empty. */
  get index(): number {
    return this.items.length === 0 ? -1 : this.current;
  }

  /** Replaces the entries; the first one is highlighted. */
  setEntries(texts: readonly string[]): void {
    const doc = this.scroller.ownerDocument;
    this.items = texts.map((text, i) => {
      const item = doc.createElement('div');
      item.className = 'device-wheel-item';
      item.setAttribute('role', 'option');
      item.style.height = `${this.pitch}px`;
      item.style.lineHeight = `${this.pitch}px`;
      item.textContent = text;
      item.addEventListener('click', () => {
        if (!this.dragged) this.select(i);
      });
      return item;
    });
    this.scroller.replaceChildren(...this.items);
    this.current = 0;
    this.aimed = null;
    this.scroller.scrollTop = 0;
    this.paint();
  }

  /** Highlights row `i` and scrolls it to the middle. */
  select(i: number): void {
    if (this.items.length === 0) return;
    const target = Math.min(this.items.length - 1, Math.max(0, i));
    this.scroller.scrollTo({ top: target * this.pitch, behavior: this.look.smooth ? 'smooth' : 'instant' });
    this.aimed = target;
    this.take(target);
  }

  /** Takes the row now in the middle at once (a confirm may come before the column has settled). */
  settleNow(): void {
    clearTimeout(this.settleTimer);
    this.take(this.aimed ?? this.rowAtMiddle());
  }

  private rowAtMiddle(): number {
    const i = Math.round(this.scroller.scrollTop / this.pitch);
    return Math.min(this.items.length - 1, Math.max(0, i));
  }

  private take(i: number): void {
    if (this.items.length === 0) return;
    const changed = i !== this.current;
    this.current = i;
    this.paint();
    if (changed) this.onSettle(i);
  }

  private paint(shown = this.current): void {
    this.items.forEach((item, i) => {
      const on = i === shown;
      item.style.color = on ? this.look.selectedColor : this.look.itemColor;
      item.style.fontSize = `${on ? this.look.selectedFontSize : this.look.fontSize}px`;
      item.setAttribute('aria-selected', String(on));
    });
  }

  private onScroll(): void {
    if (this.items.length === 0) return;
    // The row under the band lights up while the column moves; the choice is taken once it rests.
    this.paint(this.aimed ?? this.rowAtMiddle());
    clearTimeout(this.settleTimer);
    this.settleTimer = window.setTimeout(() => {
      const row = this.aimed ?? this.rowAtMiddle();
      this.aimed = null;
      this.take(row);
    }, SETTLE_MS);
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      this.select(this.current + (e.key === 'ArrowDown' ? 1 : -1));
    }
  }

  /** Set while a mouse drag is under way, so the click that ends it is not taken as a tap. */
  private dragged = false;

  private bindMouseDrag(doc: Document): void {
    this.scroller.addEventListener('pointerdown', (down) => {
      if (down.pointerType !== 'mouse' || down.button !== 0) return;
      const startY = down.clientY;
      const startTop = this.scroller.scrollTop;
      this.dragged = false;
      const move = (e: PointerEvent): void => {
        const dy = e.clientY - startY;
        if (!this.dragged && Math.abs(dy) < DRAG_SLOP) return;
        if (!this.dragged) {
          this.dragged = true;
          // Snapping would fight the drag; it comes back when the button is released.
          this.scroller.style.scrollSnapType = 'none';
        }
        e.preventDefault();
        this.scroller.scrollTop = startTop - dy;
      };
      const up = (): void => {
        doc.removeEventListener('pointermove', move);
        doc.removeEventListener('pointerup', up);
        if (!this.dragged) return;
        this.scroller.style.scrollSnapType = '';
        this.select(this.rowAtMiddle());
        // The click that follows the release belongs to the drag.
        setTimeout(() => (this.dragged = false), 0);
      };
      doc.addEventListener('pointermove', move);
      doc.addEventListener('pointerup', up);
    });
  }
}
