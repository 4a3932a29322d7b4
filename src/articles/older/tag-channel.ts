import '../../core/base.css';
import '../read-row.css';
import '../feed.css';
import { hideDiv, openArticleWin, openNetSetting, path, platform, showDiv } from '../../core';
import { pagedList } from '../../core/list/pagedList';
import { pullRefresh } from '../../core/list/pullRefresh';
import { onScrollEnd } from '../../platform/kit/scroll-end';
import { channelTag } from '../category/menu-tree';
import { readRow } from '../read-row';
import { toArticleSummary, type ArticleSummary } from '../summary';

/**
 * A tag channel of the older main windows: the articles of one channel tag of the stored menu tree, page
 * by page (no time cursor), each page's rows at the top. The page gives the tag's position in the "tags"
 * menu (`data-tag-position`) and which refusals it tells with a toast (`data-toast-beyond`,
 * `data-toast-code`).
 */

const { tagPosition, toastBeyond, toastCode } = document.body.dataset;
const rows = document.getElementById('demoaaa');

/** The channel's tag, read once when the page starts; without one the channel has nothing to ask for. */
let tag: string | null = null;

function row(a: ArticleSummary): HTMLLIElement {
  const item = { title: a.Article_Title, CategoryName: a.CategoryName, click: a.Click, thumbs: a.thumbs };
  return readRow(item, () => openArticleWin(a.Id, '文章详情'));
}

const list = pagedList<string, ArticleSummary>({
  path: (t) => path`/article/education/0/${t}/${platform.store.get('indexClass') ?? ''}`,
  headers: 'signed',
  item: toArticleSummary,
  // A due page without items still counts: the next load asks for the page after it.
  emptyAdvances: true,
  onPage: (items) => {
    for (const a of items) rows?.prepend(row(a));
    hideDiv('loading');
  },
  onBeyond: () => {
    hideDiv('loading');
    if (toastBeyond === 'true') platform.ui.toast('没有啦');
  },
  onCode: (reply) => {
    if (toastCode === 'true') platform.ui.toast(reply.msg);
  },
});

function load(): void {
  if (tag !== null) list.load(tag);
}

document.getElementById('offline')?.addEventListener('click', openNetSetting);
onScrollEnd({ distance: 100 }, load);

platform.page.ready(() => {
  tag = channelTag(platform.store.get('navigation'), Number(tagPosition));
  if (tag === null) hideDiv('loading');
  platform.events.on('online', () => {
    hideDiv('offline');
    load();
  });
  platform.events.on('offline', () => showDiv('offline'));
  if (platform.system.connectionType() === 'none') showDiv('offline');
  else load();
  pullRefresh({ bgColor: '#f5f5f5' }, load);
});
