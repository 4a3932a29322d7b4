/*
 * Wraps a native range input, replacing missing or non-finite options with defaults and reporting
 * the user's changes once per distinct value. The input holds the value; `last` only remembers
 * what was last reported or set.
 */
import type { CreateRangeSlider, RangeSlider } from '../contract/range-slider';
import './range-slider.css';

function finite(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The kit's range slider, on the browser's own range input (touch, mouse and keys come with it). */
export const createRangeSlider: CreateRangeSlider = (el, o = {}, onChange) => {
  const min = finite(o.min, 0);
  const max = Math.max(min, finite(o.max, 100));
  const step = finite(o.step, 1) > 0 ? finite(o.step, 1) : 1;

  const input = document.createElement('input');
  input.type = 'range';
  input.className = 'kit-range';
  input.min = String(min);
  input.max = String(max);
  input.step = String(step);
  // Set after the limits and step, because the input clamps on assignment: 150 given before a
  // `max` of 200 would be cut to the default 100.
  input.value = String(finite(o.value, min));
  if (o.width !== undefined && Number.isFinite(o.width)) input.style.width = `${Math.max(0, o.width)}px`;
  el.append(input);

  let last = Number(input.value);
  input.addEventListener('input', () => {
    const now = Number(input.value);
    if (now === last) return;
    last = now;
    onChange?.(now);
  });

  const slider: RangeSlider = {
    get value() {
      return Number(input.value);
    },
    setValue(value) {
      input.value = String(value);
      // Setting `value` from code fires no `input` event, so `onChange` stays silent; reading it
      // back stores the clamped number.
      last = Number(input.value);
    },
  };
  return slider;
};
