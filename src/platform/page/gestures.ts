/** A swipe is a drag longer than this, in CSS px... */
const MIN_DISTANCE = 60;
/** ...and at least this many times wider than it is tall. */
const MIN_SLOPE = 2;

export type SwipeHandler = (direction: 'left' | 'right', by: 'touch' | 'mouse') => void;

/** Reports horizontal swipes made with a finger or a mouse drag anywhere in the document. */
export function watchSwipes(doc: Document, onSwipe: SwipeHandler): void {
  let start: { x: number; y: number } | null = null;
  const end = (x: number, y: number, by: 'touch' | 'mouse'): void => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    start = null;
    if (Math.abs(dx) > MIN_DISTANCE && Math.abs(dx) >= MIN_SLOPE * Math.abs(dy))
      onSwipe(dx > 0 ? 'right' : 'left', by);
  };
  const opts = { capture: true, passive: true };
  doc.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    opts,
  );
  doc.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY, 'touch');
    },
    opts,
  );
  doc.addEventListener('touchcancel', () => (start = null), opts);
  doc.addEventListener(
    'mousedown',
    (e) => {
      // A touch sends mouse events only for a tap, never for a drag: no swipe is seen twice.
      start = e.button === 0 ? { x: e.clientX, y: e.clientY } : null;
    },
    opts,
  );
  doc.addEventListener('mouseup', (e) => end(e.clientX, e.clientY, 'mouse'), opts);
}
