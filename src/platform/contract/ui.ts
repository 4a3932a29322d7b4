/** Dialogs the device draws above every window; a toast outlives the page that showed it. */
export interface UiService {
  /** A short message. Default duration 2000 ms, location 'bottom'. */
  toast(msg: string, o?: { duration?: number; location?: 'top' | 'middle' | 'bottom' }): void;
  /** A message with one button ("确定"). Title default: none. `cb` runs when it is dismissed. */
  alert(o: { title?: string; msg: string }, cb?: () => void): void;
  /** A progress box; with `modal` false (the default) the page still takes input. */
  showProgress(o: { title?: string; text?: string; modal?: boolean }): void;
  hideProgress(): void;
}
