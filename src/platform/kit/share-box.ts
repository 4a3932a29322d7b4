import type { OpenShareBox, ShareBoxPick } from '../contract/share-box';
import { showLayer } from '../page/layers';
import './share-box.css';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  return e;
}

/** Cancels the box that is open, if any. */
let cancelOpen: (() => void) | null = null;

/** The kit's share-box picker, drawn in the calling page. One box at a time: a second call cancels the first. */
export const openShareBox: OpenShareBox = (o, cb) => {
  cancelOpen?.();
  const root = el('div', 'kit-sharebox');
  const mask = el('div', 'kit-sharebox-mask');
  const panel = el('div', 'kit-sharebox-panel');
  const grid = el('div', 'kit-sharebox-grid');
  // Columns share the width whatever their labels: a long label ends in its ellipsis, not off the screen.
  grid.style.gridTemplateColumns = `repeat(${Math.max(1, o.columns ?? 4)}, minmax(0, 1fr))`;

  let answered = false;
  const finish = (picked: ShareBoxPick | null): void => {
    if (answered) return;
    answered = true;
    cancelOpen = null;
    gone();
    root.classList.remove('kit-sharebox-open');
    // Let the panel slide away before it goes.
    setTimeout(() => root.remove(), 200);
    cb(picked);
  };

  for (const b of o.buttons) {
    const button = el('button', 'kit-sharebox-button');
    button.type = 'button';
    if (b.image) {
      const img = el('img', 'kit-sharebox-image');
      img.src = b.image;
      img.alt = '';
      button.append(img);
    }
    const label = el('span', 'kit-sharebox-text');
    label.textContent = b.text;
    button.append(label);
    button.addEventListener('click', () =>
      finish(b.value === undefined ? { text: b.text } : { text: b.text, value: b.value }),
    );
    grid.append(button);
  }

  const cancel = el('button', 'kit-sharebox-cancel');
  cancel.type = 'button';
  const c = o.cancel ?? '取消';
  if (typeof c === 'string') cancel.textContent = c;
  else {
    cancel.classList.add('kit-sharebox-cancel-icon');
    cancel.setAttribute('aria-label', '×');
    cancel.textContent = '×';
  }
  cancel.addEventListener('click', () => finish(null));
  mask.addEventListener('click', () => finish(null));

  cancelOpen = () => finish(null);
  const gone = showLayer(cancelOpen);

  panel.append(grid, cancel);
  root.append(mask, panel);
  document.body.append(root);
  // Opened on the next frame so that the slide-up transition runs.
  requestAnimationFrame(() => requestAnimationFrame(() => root.classList.add('kit-sharebox-open')));
};
