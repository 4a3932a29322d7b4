import type { PageParams } from './types';

export interface OpenWindowOptions {
  /** The window's name, any text. Opening a name that is open brings that window to the front, unreloaded. */
  name: string;
  /** Page address, resolved against the calling page's address (e.g. "./tab1/tab1win1.html"). */
  url: string;
  /** Page parameters for the new window's page. Default: none. Ignored when the name is already open. */
  pageParams?: PageParams;
}

export interface CloseWindowOptions {
  /** The window to close. Default: the caller's window (from a frame page: the window hosting it). */
  name?: string;
  /**
   * Close animation. Default: 'none'. 'push' slides the window out towards `from`'s opposite side;
   * `from` defaults to 'left' (the window leaves to the right).
   */
  animation?: { type: 'none' | 'push'; from?: 'top' | 'bottom' | 'left' | 'right' };
}

/** Windows form a stack; the top one is shown. */
export interface WindowService {
  open(o: OpenWindowOptions): void;
  /** Closes a window with its frames; the window below shows again unchanged. Closing the root closes the app. */
  close(o?: CloseWindowOptions): void;
  /** Leaves the app: every window is discarded and the device shows that the app has ended. */
  closeApp(): void;
  /** Discards every window and opens the content page anew as the root window. The local store is kept. */
  restartApp(): void;
}
