import { platform } from '../../core';

/** The window every category list opens in, whichever page opened it. */
export const TAB2_WIN = 'tab2_win';

/**
 * Opens the category window `tab2_win` on `winPage` (the category window's page, relative to the calling
 * page, without extension) with the category's title and id and the list page it shows.
 */
export function openTab2Win(winPage: string, title: string, id: string, frameurl: string): void {
  platform.windows.open({ name: TAB2_WIN, url: `${winPage}.html`, pageParams: { id, title, frameurl } });
}
