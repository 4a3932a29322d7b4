/*
 * Draws tab bars over a page at that page's request. An `open` call reduces the page's items to
 * plain titles, builds a `DrawnBar` in the page's overlay layer and stores it in `bars`, where
 * `setSelected` and `close` find it again by the same key. Taps go the other way: a click moves
 * the highlight first and then reaches the page as a `click` reply. A bar leaves the document when
 * it is closed, replaced by another `open` with its id, or when its page goes.
 */
import type { Json } from '../contract';
import type { NavigationBarOptions } from '../contract/navigation-bar';
import { registerModule, type ModuleContext } from './modules';
import css from './navigation-bar.css?inline';
import { isObject } from '../values';

/**
 * Zero, negative, non-finite and non-number values all give the fallback, so an `itemWidth` of 0
 * becomes 80px.
 */
function size(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

function injectStyle(doc: Document): void {
  // The element's id marks the document as styled, so further bars add no second copy.
  if (doc.getElementById('device-navbar-style')) return;
  const style = doc.createElement('style');
  style.id = 'device-navbar-style';
  style.textContent = css;
  doc.head.append(style);
}

/** One bar drawn over a page. */
class DrawnBar {
  readonly el: HTMLDivElement;
  private readonly items: HTMLButtonElement[];
  private selected = -1;

  constructor(
    layer: HTMLElement,
    private readonly o: NavigationBarOptions,
    onTap: (index: number) => void,
  ) {
    const doc = layer.ownerDocument;
    injectStyle(doc);
    this.el = doc.createElement('div');
    this.el.className = 'device-navbar';
    this.el.setAttribute('role', 'tablist');
    const r = o.rect ?? { x: 0, y: 0, w: 'auto', h: 44 };
    this.el.style.left = `${Number(r.x) || 0}px`;
    this.el.style.top = `${Number(r.y) || 0}px`;
    // 'auto' pins the far edge instead of setting a length, so the bar follows the layer when that
    // is resized.
    if (r.w === 'auto') this.el.style.right = '0';
    else this.el.style.width = `${Number(r.w) || 0}px`;
    if (r.h === 'auto') this.el.style.bottom = '0';
    else this.el.style.height = `${Number(r.h) || 0}px`;
    this.el.style.background = o.background ?? '#fff';

    this.items = o.items.map((item, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'device-navbar-item';
      b.setAttribute('role', 'tab');
      b.dataset.index = String(i);
      b.textContent = String(item.title ?? '');
      if (o.itemWidth !== undefined) {
        b.dataset.fixedWidth = '';
        b.style.width = `${size(o.itemWidth, 80)}px`;
      }
      b.addEventListener('click', () => {
        this.select(i);
        onTap(i);
      });
      return b;
    });
    this.el.append(...this.items);
    layer.append(this.el);
    // Selecting comes after the append because `select` measures the buttons, and elements outside
    // the document measure 0.
    this.select(Number.isInteger(o.index) ? Number(o.index) : 0);
  }

  select(index: number): void {
    // Also stops the NaN that `setSelected` passes on when the page gives no index.
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.selected = index;
    const fontSize = size(this.o.fontSize, 14);
    this.items.forEach((b, i) => {
      const on = i === this.selected;
      b.setAttribute('aria-selected', String(on));
      // Without its own size the selected item takes the resolved `fontSize`: 16 for the others
      // means 16 here, not 14.
      b.style.fontSize = `${on ? size(this.o.selectedFontSize, fontSize) : fontSize}px`;
      b.style.color = on ? (this.o.selectedColor ?? '#e4393c') : (this.o.color ?? '#333');
    });
    // Scrolls only the bar itself (scrollIntoView would move the device's own boxes too).
    const item = this.items[index];
    // Measured after the font sizes are set, since those change the widths. An item from 300 to
    // 380 in a bar 320 wide, scrolled to 0, moves `scrollLeft` to 380 - 320 = 60.
    const left = item.offsetLeft;
    const right = left + item.offsetWidth;
    if (left < this.el.scrollLeft) this.el.scrollLeft = left;
    else if (right > this.el.scrollLeft + this.el.clientWidth)
      this.el.scrollLeft = right - this.el.clientWidth;
  }

  remove(): void {
    this.el.remove();
  }
}

/** The bars each page has open, by the page's own bar id. */
const bars = new Map<string, DrawnBar>();

/**
 * JSON keeps the three parts apart and keeps types too: id 1 and id "1" are different bars.
 */
function keyOf(ctx: ModuleContext, id: Json | undefined): string {
  return JSON.stringify([ctx.windowName, ctx.frameName, id ?? null]);
}

function itemsOf(v: Json | undefined): NavigationBarOptions['items'] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  // Unusable entries become blank tabs and are not dropped, so a tapped index still matches the
  // page's own list.
  return v.map((item) => ({
    title:
      isObject(item) && (typeof item.title === 'string' || typeof item.title === 'number')
        ? String(item.title)
        : '',
  }));
}

registerModule('navigationBar', (method, payload, ctx) => {
  if (!isObject(payload)) return;
  const key = keyOf(ctx, payload.id);
  if (method === 'open') {
    const o = isObject(payload.options) ? payload.options : {};
    const items = itemsOf(o.items);
    if (!items) {
      ctx.reply(null, { msg: 'items 不能为空' });
      return;
    }
    // Runs after the items are checked, so a refused `open` leaves the existing bar in place.
    bars.get(key)?.remove();
    const options = { ...(o as unknown as NavigationBarOptions), items };
    const bar = new DrawnBar(ctx.overlay(), options, (index) => ctx.reply({ type: 'click', index }, null));
    bars.set(key, bar);
    ctx.onGone(() => {
      bar.remove();
      // A replaced bar's listener stays registered; without this test it could delete the entry of
      // its successor.
      if (bars.get(key) === bar) bars.delete(key);
    });
  } else if (method === 'setSelected') {
    bars.get(key)?.select(Number(payload.index));
  } else if (method === 'close') {
    bars.get(key)?.remove();
    bars.delete(key);
  }
});
