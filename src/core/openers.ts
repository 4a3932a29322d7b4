import type { PageParams } from '../platform/contract';
import { platform } from './platform';

/**
 * Window openers. A window is known by its name; each opener names it so the same target reaches the
 * same window (an open name comes to the front unreloaded), except `openRecommendWin`, which opens a new
 * one every time. Page paths are relative to the calling page; window pages get ".html" added here.
 */

export type Id = string | number;

function open(name: string, winurl: string, pageParams: PageParams): void {
  platform.windows.open({ name, url: `${winurl}.html`, pageParams });
}

/** Window named winurl, showing `title` and the frame page `frameurl`. */
export function openWin(winurl: string, title: string, frameurl: string): void {
  open(winurl, winurl, { title, frameurl });
}

/** The settings window `footer_tab5_settingwin`, named after its page; the pages of `tab5` carry it. */
export function opensettingWin(): void {
  open('footer_tab5_settingwin', 'footer_tab5_settingwin', {});
}

export function openEducationWin(id: Id, title: string, winurl: string, frameurl: string): void {
  open(winurl, winurl, { id, frameurl, title });
}

export function openSendMsgWin(winurl: string, id: Id, type: Id, title: string, frameurl: string): void {
  open(winurl, winurl, { title, id, type, frameurl });
}

export function openMessageWin(type: Id, winurl: string, title: string, frameurl: string): void {
  open(winurl, winurl, { type, frameurl, title });
}

/** The article window, named after the article id, so each article has its one window. */
export function openArticleWin(id: Id, title: string): void {
  open(String(id), '../tab1/footer_tab1_win', { id, title });
}

/** The recommendation window under a time-based name: a new window every time. */
export function openRecommendWin(id: Id, title: string): void {
  open(String(Date.now()), './tab1_recommend_win', { id, title });
}

/** Closes the calling page's window (from a frame page: the window hosting it) with its frames. */
export function closeWin(): void {
  platform.windows.close();
}
