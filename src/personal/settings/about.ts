import '../../core/base.css';
import '../../articles/article-frame.css';
import {
  asText,
  closeWin,
  hideDiv,
  hideLoading,
  loadTime,
  openNetSetting,
  path,
  platform,
  request,
  showDiv,
  showLoading,
  showdefault,
  toastMsg,
} from '../../core';
import { setSafeMarkup } from '../../core/markup';
import { categoryLine, toArticleRecord, type ArticleRecord } from '../../articles/article';

/**
 * The about page: one community article, read like an article (the same tips, retry, swipe and store
 * keys), with its recommendations, advert and reaction states asked for but not shown. The page shows
 * its placeholder texts until the article arrives. Without an `id` it shows the page's own article.
 */

const defaultId = document.body.dataset.article ?? '';

/** The id of the article last asked for; the retry tip loads it again. */
let artid = '';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function storeCurrent(id: string, a: ArticleRecord): void {
  platform.store.set('articleid', id);
  platform.store.set('CategoryType', a.CategoryType);
  platform.store.set('CategoryId', a.CategoryId);
  platform.store.set('billid', a.billId);
}

function showArticle(id: string, a: ArticleRecord): void {
  const title = byId('title');
  const body = byId('demo');
  if (title) setSafeMarkup(title, a.ArtTitle);
  if (body) setSafeMarkup(body, a.ArtContent);
  const cate = byId('cate');
  if (cate) cate.textContent = categoryLine(a);
  storeCurrent(id, a);
  getConmunicatyList();
  getArticleAd();
  CheckCollect();
  CheckPraise();
  hideLoading();
  showDiv('page');
}

function getCommunityById(id: string): void {
  artid = id;
  showLoading('');
  request({
    path: path`/article/community/${id}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      hideDiv('refresh');
      hideDiv('offline');
      const a = toArticleRecord(data);
      if (a === null) closeWin();
      else showArticle(id, a);
    },
    onCode: (reply) => platform.ui.toast(reply.msg),
    onFail: () => {
      hideLoading();
      showdefault('refresh', toastMsg);
    },
  });
}

/** The recommendations are asked for as the article frame does; this page has no list for them. */
function getConmunicatyList(): void {
  const billid = platform.store.get('billid') ?? '';
  const categoryId = platform.store.get('CategoryId') ?? '';
  request({
    path: path`/article/community/3/${billid}/${categoryId}`,
    headers: 'signed-call-time-first-id',
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  });
}

function getArticleAd(): void {
  request({ path: '/ad/article', headers: 'signed-call-time-first-id' });
}

/** The reaction states of the article shown; the page has no control that shows them. */
function CheckCollect(): void {
  const articleid = platform.store.get('articleid') ?? '';
  request({
    path: path`/article/collect/${articleid}/${loadTime.uid ?? ''}`,
    headers: 'signed-call-time-first-id',
  });
}

function CheckPraise(): void {
  const articleid = platform.store.get('articleid') ?? '';
  request({
    path: path`/article/praise/${articleid}/${loadTime.uid ?? ''}`,
    headers: 'signed-call-time-first-id',
    onCode: (reply) => platform.ui.toast(reply.msg),
  });
}

byId('offline')?.addEventListener('click', openNetSetting);
byId('refresh')?.addEventListener('click', () => getCommunityById(artid));
platform.pages.expose('closeWin', closeWin);

platform.page.ready(() => {
  const id = asText(platform.page.pageParams.id) || defaultId;
  platform.events.on('swipeRight', closeWin);
  platform.events.on('online', () => {
    hideDiv('offline');
    getCommunityById(id);
  });
  if (platform.system.connectionType() === 'none') {
    hideDiv('refresh');
    hideLoading();
    showDiv('offline');
  } else getCommunityById(id);
});
