import '../../core/base.css';
import '../summary-row.css';
import '../feed.css';
import { asText, hideDiv, openArticleWin, openNetSetting, path, platform, showDiv } from '../../core';
import { pagedList } from '../../core/list/pagedList';
import { pullRefresh } from '../../core/list/pullRefresh';
import { onScrollEnd } from '../../platform/kit/scroll-end';
import { articleRow } from '../summary-row';
import { toArticleSummary, type ArticleSummary } from '../summary';

/**
 * The article list of one category (page parameter `id`), page by page under the category lists' own
 * time cursor; each page's rows go in at the top of the list.
 */

type Gesture = 'up' | 'down';
interface Load {
  categoryId: string;
  gesture: Gesture;
}

/** The stored value of `key`, written first as `initial` when the store has none. */
function stored(key: 'articletime1' | 'lang', initial: string): string {
  let value = platform.store.get(key);
  if (value === null) {
    value = initial;
    platform.store.set(key, value);
  }
  return value;
}

const rows = document.getElementById('demoaaa');

function show(items: ArticleSummary[]): void {
  if (items[0].CreateTime !== '') platform.store.set('articletime1', items[0].CreateTime);
  for (const item of items) rows?.prepend(articleRow(item, (a) => openArticleWin(a.Id, '文章详情')));
  hideDiv('loading');
}

const list = pagedList<Load, ArticleSummary>({
  path: ({ categoryId, gesture }) => {
    // Both keys are written before the request is built, the cursor first.
    const cursor = stored('articletime1', '2017-01-01');
    const lang = stored('lang', '1');
    return path`/article/education/vrk/${gesture}/${lang}/${categoryId}/${cursor}`;
  },
  headers: 'signed',
  item: toArticleSummary,
  onPage: show,
  onBeyond: () => hideDiv('loading'),
  onCode: (reply) => platform.ui.toast(reply.msg),
});

/** Loads the next page of the category. */
function getArticleByCate(categoryId: string, gesture: Gesture): void {
  list.load({ categoryId, gesture });
}

const id = (): string => asText(platform.page.pageParams.id);

document.getElementById('offline')?.addEventListener('click', openNetSetting);
onScrollEnd({ distance: 0 }, () => getArticleByCate(id(), 'down'));

platform.page.ready(() => {
  platform.events.on('online', () => hideDiv('offline'));
  if (platform.system.connectionType() === 'none') {
    hideDiv('refresh');
    showDiv('offline');
  } else getArticleByCate(id(), 'up');
  pullRefresh({ bgColor: '#f5f5f5' }, () => getArticleByCate(id(), 'down'));
});
