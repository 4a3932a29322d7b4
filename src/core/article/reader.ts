import '../base.css';
import './reader.css';
import { asList, asRecord, asText } from '../guards';
import { toastMsg } from '../loadtime';
import { openNetSetting } from '../netsetting';
import { closeWin, openRecommendWin } from '../openers';
import { platform } from '../platform';
import { request } from '../request';
import { hideDiv, hideLoading, showDiv, showLoading, showdefault } from '../tips';
import { setSafeMarkup } from '../markup';
import { art_list } from '../models';
import { safeUrl } from '../urls';
import { openShareBox } from '../../platform/kit/share-box';
import { createSlide } from '../../platform/kit/slide';
import { CheckCollect, CheckPraise, frameReactions } from './reactions';
import { categoryLine, toArticleRecord, toRecommendRow, type ArticleRecord } from './record';
import { shareButtons } from './share';

/**
 * A page that reads one article: title, category line and body, the advert card and the recommended
 * articles, with the loading, offline and retry tips. The advert card, its slide control and the
 * recommendation list are filled only where the page has their elements. The article frame and the about
 * page both run it; they differ in their endpoints and in what they offer the other pages.
 */
export interface ArticleReaderConfig {
  /** The request path of the article `id`. */
  articlePath(id: string): string;
  /** The request path of the recommendations of the article shown (its `billid` and `CategoryId`). */
  recommendPath(billid: string, categoryId: string): string;
  /** The loading tip's text. */
  loadingText: string;
  /**
   * `exposed`: collect, praise and their checks are exposed for other pages to call on the article shown.
   * `checked`: nothing is exposed; the collect and praise states are asked for when an article shows.
   */
  reactions: 'exposed' | 'checked';
  /** Whether the page exposes `openSharebox` (the window's share button calls it). */
  shareBox: boolean;
}

const errorPicture = `${import.meta.env.BASE_URL}image/errorimg.png`;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The keys the recommendations (and the collect and praise operations) read: the article shown last. */
function storeCurrent(id: string, a: ArticleRecord): void {
  platform.store.set('articleid', id);
  platform.store.set('CategoryType', a.CategoryType);
  platform.store.set('CategoryId', a.CategoryId);
  platform.store.set('billid', a.billId);
}

/** Loads the advert; only its first item is shown, and every failure leaves the card as it was. */
function getArticleAd(): void {
  request({
    path: '/ad/article',
    headers: 'signed-call-time-first-id',
    onOk: (data) => {
      const first = asRecord(asList(data)[0]);
      if (!first) return;
      const picture = byId('ad0_url');
      const uri = safeUrl(first.uri);
      if (picture instanceof HTMLImageElement && uri) picture.src = uri;
      const label = byId('ad0_title');
      if (label) label.textContent = asText(first.title);
    },
  });
}

/** The share box over the frame; a pick does nothing. */
function openSharebox(): void {
  openShareBox({ buttons: shareButtons, columns: 5, cancel: '关闭' }, () => {});
}

/**
 * Sets the page up as it loads and reads the article of the page parameter `id` once the page is ready
 * (without one, the body's `data-article`).
 */
export function startArticleReader(config: ArticleReaderConfig): void {
  const defaultId = document.body.dataset.article ?? '';
  /** The id of the article last asked for; the retry tip loads it again. */
  let artid = '';
  const reactions = config.reactions === 'exposed' ? frameReactions() : null;

  /** Loads the recommendations of the stored article; each reply replaces the rows. */
  function getConmunicatyList(): void {
    const billid = platform.store.get('billid') ?? '';
    const categoryId = platform.store.get('CategoryId') ?? '';
    request({
      path: config.recommendPath(billid, categoryId),
      headers: 'signed-call-time-first-id',
      onOk: (data) => {
        art_list.splice(0, art_list.length, ...asList(asRecord(data)?.list).map(toRecommendRow));
        platform.template.renderList('ConmunicatyList', { list: art_list });
      },
      onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
    });
  }

  function showArticle(id: string, a: ArticleRecord): void {
    const title = byId('title');
    const body = byId('demo');
    if (title) setSafeMarkup(title, a.ArtTitle);
    if (body) setSafeMarkup(body, a.ArtContent);
    const cate = byId('cate');
    if (cate) cate.textContent = categoryLine(a);
    storeCurrent(id, a);
    const target = { articleid: id, CategoryId: a.CategoryId, CategoryType: a.CategoryType };
    reactions?.show(target);
    getConmunicatyList();
    getArticleAd();
    if (config.reactions === 'checked') {
      CheckCollect(target);
      CheckPraise(target);
    }
    hideLoading();
    showDiv('page');
  }

  /** Loads the article `id` and shows it; closes the window when the server has neither body nor title. */
  function getCommunityById(id: string): void {
    artid = id;
    showLoading(config.loadingText);
    request({
      path: config.articlePath(id),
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

  const ad = byId('ad0_url');
  if (ad instanceof HTMLImageElement) ad.src = errorPicture;
  const slide = byId('ad-slide');
  if (slide) createSlide(slide, { height: 200, speed: 300, loop: true, pager: 'dots' });
  byId('offline')?.addEventListener('click', openNetSetting);
  byId('refresh')?.addEventListener('click', () => getCommunityById(artid));
  byId('ConmunicatyList-content')?.addEventListener('click', (e) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-art-id]') : null;
    if (row) openRecommendWin(row.dataset.artId ?? '', '文章推荐');
  });
  if (config.shareBox) platform.pages.expose('openSharebox', openSharebox);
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
      // The about page shows its loading animation from the start; the frame's is hidden already.
      hideLoading();
      showDiv('offline');
    } else getCommunityById(id);
  });
}
