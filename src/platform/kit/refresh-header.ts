import type { RefreshHeader, SetRefreshHeader } from '../contract/refresh-header';
import './refresh-header.css';

/** The header follows the finger at this fraction of the pull, as a native one does. */
const RESISTANCE = 0.5;
/** Time each loading picture stays, in ms. */
const FRAME_MS = 80;
/** A pointer that moved farther than this is a pull, not a tap: its click is swallowed. */
const TAP_SLOP = 6;

function scrollTop(): number {
  return (document.scrollingElement ?? document.documentElement).scrollTop;
}

/**
 * The pull-to-refresh header, drawn at the top of the page; while it shows, the page's content moves down
 * by its height (the body's top padding grows), so the header never covers the first row. Touch and mouse
 * both pull, so it works the same on a phone and in a desktop browser.
 */
export const setRefreshHeader: SetRefreshHeader = (o, onRelease) => {
  const threshold = o.threshold ?? 60;
  const isScale = o.isScale ?? true;
  const pullPicture = o.image?.pull;
  const loadPictures = o.image?.load ?? [];

  const root = document.createElement('div');
  root.className = 'kit-refresh';
  root.style.background = o.bgColor ?? '#f5f5f5';
  const picture = document.createElement('img');
  picture.className = 'kit-refresh-picture';
  picture.alt = '';
  const spinner = document.createElement('div');
  spinner.className = 'kit-refresh-spinner';
  root.append(picture, spinner);
  document.body.append(root);
  // Load the pictures before they are needed, so the first pull shows them at once.
  for (const src of [pullPicture, ...loadPictures]) if (src) new Image().src = src;

  let state: 'idle' | 'pulling' | 'refreshing' = 'idle';
  let startY = 0;
  let pull = 0;
  let moved = false;
  let swallowClickUntil = 0;
  let frameTimer: ReturnType<typeof setInterval> | undefined;
  let doneTimer: ReturnType<typeof setTimeout> | undefined;

  const body = document.body;
  /** The body's own top padding, read when a pull starts; the header's height goes on top of it. */
  let basePadding = 0;
  const draw = (height: number, animate: boolean): void => {
    const transition = animate ? '0.2s ease-out' : 'none';
    root.style.transition = animate ? `height ${transition}` : 'none';
    root.style.height = `${height}px`;
    body.style.transition = animate ? `padding-top ${transition}` : 'none';
    body.style.paddingTop = `${basePadding + height}px`;
    // Closed: the page's own rules hold again once the padding has run back.
    if (height === 0) {
      const reset = (e?: TransitionEvent): void => {
        if (e && (e.target !== body || e.propertyName !== 'padding-top')) return;
        body.removeEventListener('transitionend', reset);
        if (state !== 'idle') return;
        body.style.removeProperty('padding-top');
        body.style.removeProperty('transition');
      };
      if (animate) body.addEventListener('transitionend', reset);
      else reset();
    }
  };
  const showPicture = (src: string | undefined, scale: number): void => {
    picture.hidden = !src;
    spinner.hidden = Boolean(src);
    if (src && picture.getAttribute('src') !== src) picture.src = src;
    const s = `scale(${scale})`;
    picture.style.transform = s;
    spinner.style.transform = s;
  };

  const begin = (y: number): void => {
    if (state !== 'idle' || scrollTop() > 0) return;
    state = 'pulling';
    if (!body.style.paddingTop) basePadding = parseFloat(getComputedStyle(body).paddingTop) || 0;
    startY = y;
    pull = 0;
    moved = false;
  };
  /** True when the move belongs to a pull (the page must not scroll for it). */
  const move = (y: number): boolean => {
    if (state !== 'pulling') return false;
    const dy = y - startY;
    if (Math.abs(dy) > TAP_SLOP) moved = true;
    pull = Math.max(0, dy * RESISTANCE);
    if (pull === 0) return false;
    draw(pull, false);
    showPicture(pullPicture, isScale ? Math.min(1, pull / threshold) : 1);
    root.classList.toggle('kit-refresh-ready', pull >= threshold);
    return true;
  };
  const end = (): void => {
    if (state !== 'pulling') return;
    if (moved) swallowClickUntil = performance.now() + 300;
    root.classList.remove('kit-refresh-ready');
    if (pull < threshold) {
      state = 'idle';
      draw(0, true);
      return;
    }
    state = 'refreshing';
    draw(threshold, true);
    let frame = 0;
    showPicture(loadPictures[0], 1);
    root.classList.add('kit-refresh-loading');
    if (loadPictures.length > 1) {
      frameTimer = setInterval(() => {
        frame = (frame + 1) % loadPictures.length;
        showPicture(loadPictures[frame], 1);
      }, FRAME_MS);
    }
    onRelease();
  };
  const close = (): void => {
    clearInterval(frameTimer);
    clearTimeout(doneTimer);
    root.classList.remove('kit-refresh-loading');
    state = 'idle';
    draw(0, true);
  };

  const onTouchStart = (e: TouchEvent): void => begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent): void => {
    if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onMouseDown = (e: MouseEvent): void => {
    if (e.button === 0) begin(e.clientY);
  };
  const onMouseMove = (e: MouseEvent): void => {
    if (move(e.clientY)) {
      e.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  // The click that ends a mouse pull would otherwise tap whatever lies under the pointer.
  const onClick = (e: MouseEvent): void => {
    if (performance.now() > swallowClickUntil) return;
    swallowClickUntil = 0;
    e.stopPropagation();
    e.preventDefault();
  };

  document.addEventListener('touchstart', onTouchStart, { passive: true });
  document.addEventListener('touchmove', onTouchMove, { passive: false });
  document.addEventListener('touchend', end);
  document.addEventListener('touchcancel', end);
  document.addEventListener('mousedown', onMouseDown);
  document.addEventListener('mousemove', onMouseMove);
  document.addEventListener('mouseup', end);
  document.addEventListener('click', onClick, true);

  const header: RefreshHeader = {
    done(delayMs = 0) {
      clearTimeout(doneTimer);
      if (delayMs > 0) doneTimer = setTimeout(close, delayMs);
      else close();
    },
    remove() {
      close();
      document.removeEventListener('touchstart', onTouchStart);
      document.removeEventListener('touchmove', onTouchMove);
      document.removeEventListener('touchend', end);
      document.removeEventListener('touchcancel', end);
      document.removeEventListener('mousedown', onMouseDown);
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', end);
      document.removeEventListener('click', onClick, true);
      root.remove();
    },
  };
  return header;
};
