import type { Json } from './types';

export interface CallTarget {
  /** Window name. Default: the caller's window (from a frame page: the hosting window). */
  win?: string;
  /**
   * Frame name within that window. Default: the window's own page. Frames opened on their own are found
   * before group frames, and a later group's before an earlier one's.
   */
  frame?: string;
}

/**
 * Calls between pages. Arguments travel as data (structured copies), never as script text. The call runs
 * later, on the target page, once that page has loaded (a call to a page still loading waits for it). A
 * missing window, frame or function does nothing and reports nothing.
 */
export interface CrossPageService {
  call(target: CallTarget, fn: string, ...args: Json[]): void;
  /** Makes `impl` callable by other pages under `fn`. */
  expose(fn: string, impl: (...args: Json[]) => void): void;
}
