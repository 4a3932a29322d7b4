import type { Rect } from '../contract';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A rectangle in window coordinates made concrete: 'auto' is the full width, or the rest below `y`. */
export function resolveRect(r: Rect, windowW: number, windowH: number): Box {
  const x = Number(r.x) || 0;
  const y = Number(r.y) || 0;
  const w = r.w === 'auto' ? windowW - x : Number(r.w) || 0;
  const h = r.h === 'auto' ? windowH - y : Number(r.h) || 0;
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
}

export function placeBox(el: HTMLElement, b: Box): void {
  el.style.left = `${b.x}px`;
  el.style.top = `${b.y}px`;
  el.style.width = `${b.w}px`;
  el.style.height = `${b.h}px`;
}

export const WHOLE_WINDOW: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };
