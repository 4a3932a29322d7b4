/*
 * Builds a modal wheel picker in the page's DOM and reports the confirmed item with its index. One
 * picker shows at a time, tracked by a module-level closer. Cancel, mask, back key and confirm all
 * end in the same close function, and only confirm calls onPick.
 */
import type { OpenWheelPicker } from '../contract/wheel-picker';
import { WheelColumn } from '../host/wheel-column';
import { showLayer } from '../page/layers';
import './wheel-picker.css';

/** Closes the picker that is open, if any. */
let closeOpen: (() => void) | null = null;

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

/** The kit's scroll-wheel picker, drawn in the calling page (the device's wheel column inside). */
export const openWheelPicker: OpenWheelPicker = (o, onPick) => {
  closeOpen?.();
  const root = document.createElement('div');
  root.className = 'kit-wheel';
  const mask = document.createElement('div');
  mask.className = 'kit-wheel-mask';
  const panel = document.createElement('div');
  panel.className = 'kit-wheel-panel';
  panel.setAttribute('role', 'dialog');

  const bar = document.createElement('div');
  bar.className = 'kit-wheel-bar';
  const cancel = button(o.cancelText ?? '取消', 'kit-wheel-cancel');
  const confirm = button(o.confirmText ?? '确定', 'kit-wheel-confirm');
  const title = document.createElement('div');
  title.className = 'kit-wheel-title';
  title.textContent = o.title ?? '请选择';
  bar.append(cancel, title, confirm);

  // Rows are floored and kept at one or more: 2.7 gives 2, 0 gives 1.
  const column = new WheelColumn(
    document,
    {
      rows: Math.max(1, Math.floor(o.rows ?? 5)),
      rowHeight: 34,
      rowSpacing: 2,
      fontSize: 15,
      selectedFontSize: 17,
      itemColor: '#999',
      selectedColor: '#333',
      smooth: true,
    },
    () => {},
  );
  panel.append(bar, column.el);
  root.append(mask, panel);
  document.body.append(root);

  // A copy, so later changes to the caller's array cannot shift the picked index.
  const items = [...o.items];
  column.setEntries(items);
  // A missing value gives -1; with duplicates the first match wins.
  const start = o.selected === undefined ? -1 : items.indexOf(o.selected);
  if (start > 0) column.select(start);

  let closed = false;
  const close = (): void => {
    // The root stays clickable for 200 ms after closing; a repeated close must not clear a newer
    // picker's closeOpen.
    if (closed) return;
    closed = true;
    closeOpen = null;
    gone();
    root.classList.remove('kit-wheel-open');
    setTimeout(() => root.remove(), 200);
  };
  closeOpen = close;
  const gone = showLayer(close);
  cancel.addEventListener('click', close);
  mask.addEventListener('click', close);
  confirm.addEventListener('click', () => {
    // Must precede reading the index, which a still-moving wheel could change.
    column.settleNow();
    const index = column.index;
    // Closes first, so onPick may open another picker.
    close();
    if (index >= 0) onPick(items[index], index);
  });
  requestAnimationFrame(() => requestAnimationFrame(() => root.classList.add('kit-wheel-open')));
};
