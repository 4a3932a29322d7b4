/*
 * Builds a strip of slides that scrolls across or down and reports the slide it comes to rest on.
 * The strip is filled, attached and moved to its starting slide. After that the scroll position
 * decides: a user's scroll and `show` both merely move the strip, and a delayed scroll listener
 * turns the resting place into `index` and `onChange`.
 */
import type { FullSliderSlide, OpenFullSlider } from '../contract/full-slider';
import './full-slider.css';

/** The address when it is http(s) once resolved against the page, else null. */
function webAddress(address: string): string | null {
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The slide's picture: the placeholder first, the picture itself once it has loaded. */
function slideOf(s: FullSliderSlide, nextMark: boolean): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'kit-fullslider-slide';
  const img = document.createElement('img');
  img.className = 'kit-fullslider-image';
  img.alt = '';
  img.draggable = false;
  if (s.placeholder) img.src = s.placeholder;
  const address = webAddress(s.image);
  // A refused address leaves the slide on its placeholder, and so does a failed load, because
  // `src` changes only in `onload`.
  if (address) {
    const loader = new Image();
    loader.onload = () => {
      img.src = address;
    };
    loader.src = address;
  }
  slide.append(img);
  if (nextMark) {
    const mark = document.createElement('span');
    mark.className = 'kit-fullslider-next';
    mark.setAttribute('aria-hidden', 'true');
    slide.append(mark);
  }
  return slide;
}

/** The kit's full-screen slider (see contract/full-slider.ts). */
export const openFullSlider: OpenFullSlider = (o) => {
  const container =
    (typeof o.container === 'string' ? document.getElementById(o.container) : o.container) ?? document.body;
  const vertical = o.direction === 'y';
  const strip = document.createElement('div');
  strip.className = `kit-fullslider kit-fullslider-${vertical ? 'y' : 'x'}`;
  for (const s of o.slides) strip.append(slideOf(s, o.nextMark ?? false));
  container.append(strip);

  const count = o.slides.length;
  const offsetOf = (i: number): number => i * (vertical ? strip.clientHeight : strip.clientWidth);
  const at = (): number => {
    const size = vertical ? strip.clientHeight : strip.clientWidth;
    const pos = vertical ? strip.scrollTop : strip.scrollLeft;
    // With slides 400 px wide, a scroll position of 620 gives 1.55, which rounds to slide 2. A
    // strip that measures 0 counts as slide 0, avoiding a division by zero.
    return size > 0 ? Math.min(count - 1, Math.max(0, Math.round(pos / size))) : 0;
  };
  let index = Math.min(Math.max(0, o.index ?? 0), Math.max(0, count - 1));
  const place = (i: number, smooth: boolean): void =>
    strip.scrollTo({ [vertical ? 'top' : 'left']: offsetOf(i), behavior: smooth ? 'smooth' : 'instant' });
  // The strip must be attached by now: a detached element measures 0, so the offset would be 0
  // whatever the index.
  place(index, false);

  let settle: ReturnType<typeof setTimeout> | undefined;
  strip.addEventListener('scroll', () => {
    // Each scroll event restarts the wait, so slides passed on the way are not reported.
    clearTimeout(settle);
    settle = setTimeout(() => {
      const now = at();
      if (now !== index) {
        index = now;
        o.onChange?.(index);
      }
    }, 120);
  });

  return {
    get index() {
      return index;
    },
    show(i) {
      if (Number.isInteger(i) && i >= 0 && i < count) place(i, true);
    },
    destroy() {
      clearTimeout(settle);
      strip.remove();
    },
  };
};
