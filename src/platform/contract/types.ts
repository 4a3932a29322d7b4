/** Value types shared by every part of the container contract. */

/** Data that can travel between pages: JSON-like values. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Page parameters an opener hands to a window or frame page. */
export type PageParams = Record<string, string | number>;

/** A length in CSS pixels, or 'auto' (full width, or the rest of the height below `y`). */
export type Len = number | 'auto';

/** A rectangle in window coordinates (the window's top-left corner is 0,0). */
export interface Rect {
  x: number;
  y: number;
  w: Len;
  h: Len;
}

export type SystemType = 'android' | 'ios';

/** 'none' when the device is offline. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';
