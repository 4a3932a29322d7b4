/** One slide of the full-screen slider: a picture shown whole and centred. */
export interface FullSliderSlide {
  /** Picture address, resolved against the page; only an http(s) address is loaded. */
  image: string;
  /** Picture that stands there until `image` has loaded, and stays when it cannot. Default: none. */
  placeholder?: string;
}

export interface FullSliderOptions {
  /** The element the slider fills: an element or its id. Default: the page's body. */
  container?: HTMLElement | string;
  /** 'x' lays the slides side by side, 'y' one above the other. Default: 'x'. */
  direction?: 'x' | 'y';
  slides: readonly FullSliderSlide[];
  /** Slide shown first. Default: 0. */
  index?: number;
  /** A mark at the slide's far edge pointing on (right for 'x', down for 'y'). Default: false. */
  nextMark?: boolean;
  /** Runs after the slide shown has changed (a swipe or `show`), with its index. Default: none. */
  onChange?: (index: number) => void;
}

export interface FullSlider {
  /** The slide shown. */
  readonly index: number;
  /** Slides to `index`; an index outside the slider does nothing. */
  show(index: number): void;
  /** Takes the slider out of the page. */
  destroy(): void;
}

/**
 * The kit's full-screen slider, drawn in the calling page: the slides fill the container and move one
 * at a time under the finger (native scroll snapping).
 */
export type OpenFullSlider = (o: FullSliderOptions) => FullSlider;
