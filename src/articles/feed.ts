import '../core/base.css';
import './summary-row.css';
import './feed.css';
import {
  getNowFormatDate,
  getSubdate,
  hideDiv,
  openArticleWin,
  openNetSetting,
  path,
  platform,
  showDiv,
} from '../core';
import { pagedList } from '../core/list/pagedList';
import { pullRefresh } from '../core/list/pullRefresh';
import { onScrollEnd } from '../platform/kit/scroll-end';
import { articleRow } from './summary-row';
import { toArticleSummary, type ArticleSummary } from './summary';

/**
 * A channel feed: the channel's articles page by page under a time cursor, newest pages appended at the
 * end. Both channel frames run this module; the page gives its channel code in `data-channel`.
 */

type Gesture = 'up' | 'down';

/** The feeds' time cursor; one key serves both channels. */
const CURSOR = 'articletime';

const type = document.body.dataset.channel ?? '';
const rows = document.getElementById('demoaaa');

/** The stored cursor, set to today's date first when there is none. */
function cursor(): string {
  let value = platform.store.get(CURSOR);
  if (value === null) {
    value = getSubdate(getNowFormatDate(), 0, 10);
    platform.store.set(CURSOR, value);
  }
  return value;
}

function show(items: ArticleSummary[]): void {
  // The cursor moves to the page's first item, whole, as the server sent it.
  if (items[0].CreateTime !== '') platform.store.set(CURSOR, items[0].CreateTime);
  for (const item of items) rows?.append(articleRow(item, (a) => openArticleWin(a.Id, '文章详情')));
  hideDiv('loading');
}

const feed = pagedList<Gesture, ArticleSummary>({
  path: (gesture) => path`/article/education/vrk/${type}/${gesture}/${cursor()}`,
  headers: 'signed',
  item: toArticleSummary,
  onPage: show,
  onBeyond: () => hideDiv('loading'),
  onCode: (reply) => platform.ui.toast(reply.msg),
});

/** Loads the next page. */
function getArticleByCate(gesture: Gesture): void {
  feed.load(gesture);
}

document.getElementById('offline')?.addEventListener('click', openNetSetting);
onScrollEnd({ distance: 100 }, () => getArticleByCate('down'));

platform.page.ready(() => {
  platform.events.on('online', () => {
    hideDiv('offline');
    getArticleByCate('up');
  });
  platform.events.on('offline', () => showDiv('offline'));
  if (platform.system.connectionType() === 'none') showDiv('offline');
  else getArticleByCate('up');
  pullRefresh({ bgColor: '#f5f5f5' }, () => getArticleByCate('up'));
});
