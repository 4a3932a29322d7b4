/**
 * The container's pull-to-refresh header over a page's content, in any window or frame page. Pulling the
 * page down from its top opens the header; releasing it past the release point starts the refresh.
 */
export interface RefreshHeaderOptions {
  /** Background colour of the header. Default: '#f5f5f5'. */
  bgColor?: string;
  /** The pull picture grows with the pull until the release point. Default: true. */
  isScale?: boolean;
  /**
   * `pull`: the picture shown while pulling; `load`: the pictures played in order, over and over, while
   * the refresh runs. Default: none of either (the header draws a plain spinner).
   */
  image?: { pull?: string; load?: string[] };
  /** Pull in CSS pixels past which a release refreshes. Default: 60. */
  threshold?: number;
}

export interface RefreshHeader {
  /** Closes the header, at once or `delayMs` later, whether or not the page's reload has answered. */
  done(delayMs?: number): void;
  /** Removes the header and its listeners. */
  remove(): void;
}

/** Sets the page's header up once; `onRelease` runs each time a pull is released past the release point. */
export type SetRefreshHeader = (o: RefreshHeaderOptions, onRelease: () => void) => RefreshHeader;
