/**
 * The kit's slide control: the element's child elements become cards in a horizontal strip, one shown at
 * a time, moved by a horizontal swipe. A single card stays put (its one dot shows).
 */
export interface SlideOptions {
  /** Height of the control in CSS pixels. Default: the height of the tallest card. */
  height?: number;
  /** Duration of the move to the next card, in ms. Default: 300. */
  speed?: number;
  /** Swiping past the last card shows the first, and back. Default: false. */
  loop?: boolean;
  /** A row of dots, one per card, centred under the cards. Default: none. */
  pager?: 'dots' | 'none';
}

export interface Slide {
  /** Index of the card shown, from 0. */
  readonly index: number;
  /** Moves to card `index` (wrapped when looping, clamped otherwise). */
  show(index: number): void;
}

export type CreateSlide = (el: HTMLElement, o?: SlideOptions) => Slide;
