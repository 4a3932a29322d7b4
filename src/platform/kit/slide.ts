/*
 * Turns an element's children into a row of cards on one track, moved by swipes or by `show`. A
 * drag only shifts the track by the pointer's distance; `index` changes in `show`, which the end
 * of a swipe also goes through. `place` draws both the track and the dots from `index`, so it has
 * to run after each change.
 */
import type { CreateSlide, Slide } from '../contract/slide';
import './slide.css';

/** Horizontal move, in CSS pixels, that counts as a swipe to the next card. */
const SWIPE = 40;

/** The kit's slide control. Cards move by transform; taps on a card still reach it. */
export const createSlide: CreateSlide = (el, o = {}) => {
  const speed = o.speed ?? 300;
  const loop = o.loop ?? false;
  // Copied into an array first, since `el.children` is live and shrinks as the cards move into the
  // track.
  const cards = Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement);

  const track = document.createElement('div');
  track.className = 'kit-slide-track';
  for (const c of cards) {
    c.classList.add('kit-slide-card');
    track.append(c);
  }
  el.classList.add('kit-slide');
  el.append(track);
  if (o.height !== undefined) el.style.height = `${o.height}px`;

  const dots: HTMLElement[] = [];
  if (o.pager === 'dots') {
    const pager = document.createElement('div');
    pager.className = 'kit-slide-pager';
    for (let i = 0; i < cards.length; i++) {
      const d = document.createElement('span');
      d.className = 'kit-slide-dot';
      dots.push(d);
      pager.append(d);
    }
    el.append(pager);
  }

  let index = 0;
  const place = (offsetPx: number, animate: boolean): void => {
    track.style.transition = animate ? `transform ${speed}ms ease-out` : 'none';
    // The percentage refers to the track's own width: at index 1, a drag 30 px to the right gives
    // -100% + 30px.
    track.style.transform = `translateX(calc(${-index * 100}% + ${offsetPx}px))`;
    dots.forEach((d, i) => d.classList.toggle('kit-slide-dot-active', i === index));
  };
  const show = (i: number): void => {
    const n = cards.length;
    if (n === 0) return;
    // The double remainder keeps negatives in range: with 3 cards, -1 becomes -1, then 2, the last
    // card. Without `loop`, the index stops at either end.
    index = loop ? ((i % n) + n) % n : Math.min(Math.max(i, 0), n - 1);
    place(0, true);
  };

  // Swipes by pointer; a single card never moves.
  let startX: number | null = null;
  el.addEventListener('pointerdown', (e) => {
    if (cards.length > 1) startX = e.clientX;
  });
  el.addEventListener('pointermove', (e) => {
    if (startX !== null) place(e.clientX - startX, false);
  });
  const end = (e: PointerEvent): void => {
    if (startX === null) return;
    const dx = e.clientX - startX;
    startX = null;
    if (dx <= -SWIPE) show(index + 1);
    else if (dx >= SWIPE) show(index - 1);
    else place(0, true);
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);

  place(0, false);
  const slide: Slide = {
    get index() {
      return index;
    },
    show,
  };
  return slide;
};
