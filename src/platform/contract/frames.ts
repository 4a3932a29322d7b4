import type { PageParams, Rect } from './types';

export interface OpenFrameOptions {
  /** Frame name, unique within its window. Opening an existing name brings it to the front unreloaded. */
  name: string;
  /** Page address, resolved against the calling page's address. */
  url: string;
  /** Placement in window coordinates. Default: the whole window. */
  rect?: Rect;
  /**
   * Place the frame at the calling frame's rectangle instead of `rect`, so it covers the caller (called
   * from a window page or a group frame: the whole window). Default: false.
   */
  overCaller?: boolean;
  /** Page parameters for the frame page. Default: none (the window's own are not inherited). */
  pageParams?: PageParams;
  /** Elastic over-scroll at the page's ends. Default: false. */
  bounce?: boolean;
  /** Pinch zoom allowed. Default: false. */
  zoom?: boolean;
  /** Background colour behind the page. Default: transparent. */
  background?: string;
}

export interface GroupFrame {
  /** Unique within its group (groups of one window may repeat names). */
  name: string;
  url: string;
  /** Default: false. */
  bounce?: boolean;
  /** Default: none. */
  pageParams?: PageParams;
}

export interface OpenGroupOptions {
  /** Group name, reachable from every page of the window. */
  name: string;
  /** Placement in window coordinates. */
  rect: Rect;
  /** Frame shown first. Default: 0. */
  index?: number;
  /** Frames loaded at once on each side of the shown one; the rest load when first shown. Default: 1. */
  preload?: number;
  /** Swiping to the neighbouring frame. Default: true. */
  swipe?: boolean;
  /** Default: transparent. */
  background?: string;
  frames: GroupFrame[];
}

export interface GroupAttributes {
  /** New placement; members left out keep their value. */
  rect?: Partial<Rect>;
  hidden?: boolean;
}

/** Frames and frame groups of the caller's window (from a frame page: the window hosting it). */
export interface FrameService {
  open(o: OpenFrameOptions): void;
  /**
   * Closes a frame opened with `open`, by name. Default: the caller's own frame. A missing name does
   * nothing; frames of a group stay with their group.
   */
  close(name?: string): void;
  /**
   * Opens a horizontal strip of frames. `onChange` runs once when the group opens and after every change of
   * the frame shown (swipe or `showGroupFrame`), with the index.
   */
  openGroup(o: OpenGroupOptions, onChange?: (index: number) => void): void;
  /**
   * Shows frame `index` of the group, with the sliding animation unless `animated` is false (default:
   * true). An index outside the group does nothing.
   */
  showGroupFrame(name: string, index: number, animated?: boolean): void;
  setGroupAttributes(name: string, attr: GroupAttributes): void;
}
