/**
 * The kit's range slider: a track with a thumb drawn inside the element, moved by touch, mouse or the
 * arrow keys. Each move reports the new value.
 */
export interface RangeSliderOptions {
  /** Lowest value. Default: 0. */
  min?: number;
  /** Highest value. Default: 100. */
  max?: number;
  /** Values lie on min + n × step. Default: 1. */
  step?: number;
  /** Value at start, moved into [min, max] onto a step. Default: min. */
  value?: number;
  /** Width of the track in CSS pixels. Default: the element's width. */
  width?: number;
}

export interface RangeSlider {
  readonly value: number;
  /** Moves the thumb without reporting a change. */
  setValue(value: number): void;
}

/** Sets the slider up in `el`; `onChange` runs with the value after each move that changed it. */
export type CreateRangeSlider = (
  el: HTMLElement,
  o?: RangeSliderOptions,
  onChange?: (value: number) => void,
) => RangeSlider;
