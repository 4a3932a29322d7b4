import type { Rect } from '../contract';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Places a positioned box at a rectangle in window coordinates by its style alone: 'auto' is the full
 * width, or the rest below `y`, as a share of the window the box is placed in. Nothing is measured, so
 * placing a box never lays out the page, and a box sized 'auto' follows its window's size by itself.
 */
export function placeRect(el: HTMLElement, r: Rect): void {
  const x = Number(r.x) || 0;
  const y = Number(r.y) || 0;
  // A length below nothing is nothing; so is a calc() that comes out below nothing.
  const size = (v: unknown, at: number): string =>
    v === 'auto' ? `calc(100% - ${at}px)` : `${Math.max(0, Number(v) || 0)}px`;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.style.width = size(r.w, x);
  el.style.height = size(r.h, y);
}

export const WHOLE_WINDOW: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };
