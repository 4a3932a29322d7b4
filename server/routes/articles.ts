/*
 * Answers the app's article requests: channel and category lists, single records, recommendations,
 * adverts and the category grid. The handlers only read `ctx.data`. The two paged lists pick their
 * articles, then hand them to `page`, which checks the parameters, sorts and has `summary` shape
 * the items. Picture addresses are completed with the caller's origin on the way out, so the data
 * can hold them as bare paths.
 */
import type { FastifyInstance } from 'fastify';
import { ok, pageReply, refuse, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { channels, type Article, type ArticlesData, type Channel } from '../fixtures/articles';
import { categoriesUnder } from '../fixtures/navigation';
import { absolute, absoluteInMarkup, picturePath } from '../pictures';

const cursorPattern = /^[0-9]{4}-[0-9]{2}-[0-9]{2}( [0-9]{2}:[0-9]{2}:[0-9]{2})?$/;

function isChannel(code: string): code is Channel {
  // An own-property test keeps inherited names such as "constructor" from passing as channels; the
  // `in` operator would let them through.
  return Object.hasOwn(channels, code);
}

function escapeHtml(text: string): string {
  // A single pass, so the ampersands it writes are not escaped again: "<" has code 60 and becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function newestFirst(articles: Article[]): Article[] {
  // Sorts a copy, because `sort` works in place and callers may pass the shared list. Times are
  // compared as text, which is chronological only while they are written year first at a fixed
  // width. Equal times fall back to the higher `Id`, so articles keep their places from one page
  // request to the next.
  return [...articles].sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.Id.localeCompare(a.Id));
}

function categoryName(data: ArticlesData, article: Article): string | undefined {
  // Gives undefined both when the article hides its category and when the category is unknown;
  // JSON drops undefined fields, which is how `CategoryName` gets left out.
  return article.showCategory ? data.categories.find((c) => c.id === article.CategoryId)?.name : undefined;
}

/** The feed item; `CategoryName` and `thumbs` are left out where the article has none. */
export function summary(data: ArticlesData, article: Article, origin: string) {
  return {
    Id: article.Id,
    Article_Title: article.Article_Title,
    CreateTime: article.CreateTime,
    CategoryName: categoryName(data, article),
    thumbs: article.thumbs && absolute(origin, article.thumbs),
    Click: article.Click,
  };
}

/**
 * One page of a newest-first list. The cursor and the direction are checked for form only: the app moves
 * its cursor after every page and also advances the page number, so filtering by both would skip items.
 */
function page(items: Article[], params: Record<string, string>, toItem: (a: Article) => unknown): Envelope {
  const { gesture, cursor } = params;
  if (gesture !== 'up' && gesture !== 'down') return refuse('参数错误');
  if (!cursorPattern.test(cursor)) return refuse('参数错误');
  // The whole list is sorted before it is paged; sorting a single page would order only the items
  // on it.
  return pageReply(newestFirst(items), params.page, params.size, toItem, '参数错误');
}

export function registerArticleRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a constant, so each request reads the current `ctx.data.articles` even
  // if that object has been replaced since registration.
  const articles = (): ArticlesData => ctx.data.articles;

  // Channel feed.
  ctx.api.get('article/education/vrk/:type/:gesture/:cursor/:page/:size', 'signed', ({ params, origin }) => {
    if (!isChannel(params.type)) return refuse('频道不存在');
    const data = articles();
    const items = data.articles.filter((a) => a.channel === params.type);
    return page(items, params, (a) => summary(data, a, origin));
  });

  // Category article list.
  ctx.api.get(
    'article/education/vrk/:gesture/:lang/:categoryId/:cursor/:page/:size',
    'signed',
    ({ params, origin }) => {
      const data = articles();
      const ids = categoriesUnder(ctx.data.navigation, data, params.categoryId).map((c) => c.id);
      // Only an id that yields no categories is refused. A known category without articles goes on
      // to `page` with an empty list.
      if (ids.length === 0) return refuse('分类不存在');
      const items = data.articles.filter((a) => ids.includes(a.CategoryId));
      return page(items, params, (a) => summary(data, a, origin));
    },
  );

  // The article record; `billId` is the article's own id, so a recommendation opens with it.
  ctx.api.get('article/education/vrk/:id', 'signed-first-id', ({ params, origin }) => {
    const data = articles();
    const article = data.articles.find((a) => a.Id === params.id);
    if (!article) return refuse('文章不存在');
    // The title is plain text and gets escaped, while `ArtContent` is already markup: escaping it
    // would show its tags as text, so only the addresses of this server's pictures are rewritten.
    return ok({
      Id: article.Id,
      ArtTitle: escapeHtml(article.Article_Title),
      ArtContent: absoluteInMarkup(origin, article.ArtContent),
      ArtSummary: article.ArtSummary,
      CategoryName: categoryName(data, article),
      CreateTime: article.CreateTime,
      CategoryType: channels[article.channel].categoryType,
      CategoryId: String(article.CategoryId),
      billId: article.Id,
      Click: article.Click,
    });
  });

  // Recommendations: the newest other articles of the same category.
  ctx.api.get(
    'article/education/vrk/3/:billid/:categoryId',
    'signed-call-time-first-id',
    ({ params, origin }) => {
      const data = articles();
      const category = data.categories.find((c) => String(c.id) === params.categoryId);
      // The open article is filtered out before the cut to four; the other way round it could use
      // up a place and leave three. Ids are compared as text because path parameters are strings.
      // Without a matching category record, `Categoryimg` is left out.
      const list = newestFirst(data.articles.filter((a) => String(a.CategoryId) === params.categoryId))
        .filter((a) => a.Id !== params.billid)
        .slice(0, 4)
        .map((a) => ({
          billId: a.Id,
          Article_Title: a.Article_Title,
          ArtSummary: a.ArtSummary,
          cover_image: a.thumbs && absolute(origin, a.thumbs),
          CategoryName: categoryName(data, a),
          Categoryimg: category && absolute(origin, category.app_image),
        }));
      return ok({ list });
    },
  );

  ctx.api.get('ad/article', 'signed-call-time-first-id', ({ origin }) =>
    ok(articles().adverts.map((ad) => ({ uri: absolute(origin, ad.uri), title: ad.title }))),
  );

  // The channel's category grid: its menus, each with its categories.
  ctx.api.get('article/category/:channel', 'signed', ({ params, origin }) => {
    if (!isChannel(params.channel)) return refuse('频道不存在');
    const categories = articles().categories.filter((c) => c.channel === params.channel);
    // A Set keeps the order of first appearance, so the menus follow the category data. Categories
    // with menus A, B, A give the menus A and B, and A then lists the first and third category.
    const menus = [...new Set(categories.map((c) => c.menu))];
    // A category with no image of its own, whether missing or blank, gets the generated picture
    // "/sample-images/icon-0.png", made absolute like the others.
    return ok(
      menus.map((menu) => ({
        MenuName: menu,
        idx: 1,
        categoryId: '',
        list: categories
          .filter((c) => c.menu === menu)
          .map((c) => ({
            name: c.name,
            categoryId: String(c.id),
            cate_id: c.id,
            parent_id: 0,
            name_lang_hk: c.name_lang_hk,
            name_lang_wr: c.name_lang_wr,
            app_image: absolute(origin, c.app_image || picturePath('icon', 0)),
          })),
      })),
    );
  });
}
