import type { FastifyInstance } from 'fastify';
import { ok, pageReply, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { Article } from '../fixtures/articles';
import { categoriesUnder, navigationTree } from '../fixtures/navigation';
import { reactionKey } from '../fixtures/reactions';
import { newestFirst, summary } from './articles';

/**
 * Collect and praise, the user's collection and comments, the navigation tree and the older article
 * lists (by channel tag, by category). A user's own lists and reactions are bound to the session: the
 * user id the app sends in a path or a form must be the signed-in user's.
 */

/** One page of `items` for the "/{page}/{size}" segments, or a refusal when they are not numbers from 1. */
function listPage<T>(
  items: readonly T[],
  params: Record<string, string>,
  toItem: (t: T) => unknown,
): Envelope {
  return pageReply(items, params.page, params.size, toItem, '参数错误');
}

const isOwn = (call: ApiCall, uid: string | undefined): boolean =>
  call.session !== null && uid !== undefined && String(call.session.uid) === uid;

export function registerReactionRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  const findArticle = (id: string): Article | undefined =>
    ctx.data.articles.articles.find((a) => a.Id === id);
  const articleExists = (id: string): boolean =>
    findArticle(id) !== undefined || ctx.data.community.articles.some((a) => a.Id === id);

  /** Collect and praise switch the caller's mark on the article and answer with the new state. */
  const toggle = (call: ApiCall, set: Set<string>, member: 'IsCollect' | 'IsPraise'): Envelope => {
    const userId = call.form.get('userId');
    const articleId = call.form.get('articleId') ?? '';
    if (!isOwn(call, userId)) return refuse('无权操作');
    if (!articleExists(articleId)) return refuse('文章不存在');
    const key = reactionKey(String(userId), articleId);
    const on = !set.has(key);
    if (on) set.add(key);
    else set.delete(key);
    return ok({ [member]: on ? 1 : 0 }, on ? '成功' : '已取消');
  };

  ctx.api.post('article/collect/insert', 'signed-call-time-first-id', (call) =>
    toggle(call, ctx.data.reactions.collected, 'IsCollect'),
  );
  ctx.api.post('article/praise/insert', 'signed-call-time-first-id', (call) =>
    toggle(call, ctx.data.reactions.praised, 'IsPraise'),
  );

  // The caller's collection, the latest first; an article that is gone comes without `ArticleData`.
  ctx.api.get('article/collect/:uid/:page/:size', 'signed', (call) => {
    const { uid } = call.params;
    if (!isOwn(call, uid)) return refuse('无权查看');
    const prefix = reactionKey(uid, '');
    const ids = [...ctx.data.reactions.collected]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .reverse();
    return listPage(ids, call.params, (id) => {
      const a = findArticle(id);
      if (!a) return { art_id: id };
      const s = summary(ctx.data.articles, a, call.origin);
      return {
        art_id: id,
        ArticleData: {
          title: s.Article_Title,
          summary: a.ArtSummary,
          CategoryName: s.CategoryName,
          click: s.Click,
          thumbs: s.thumbs,
        },
      };
    });
  });

  // The caller's comments (known from the session alone), the latest first.
  ctx.api.get('article/comment/:page/:size', 'signed', (call) => {
    const uid = call.session?.uid;
    const mine = ctx.data.comments.comments
      .filter((c) => c.uid === uid)
      .sort((a, b) => b.update_time.localeCompare(a.update_time));
    return listPage(mine, call.params, (c) => {
      const a = findArticle(c.articleId);
      const s = a && summary(ctx.data.articles, a, call.origin);
      return {
        ArticleTitle: s?.Article_Title ?? '',
        CategoryName: s?.CategoryName,
        update_time: c.update_time,
        content: c.content,
      };
    });
  });

  ctx.api.get('navigation', 'signed', ({ origin }) =>
    ok(navigationTree(ctx.data.navigation, ctx.data.articles, origin)),
  );

  // The articles of a channel tag; the class segment scopes nothing here and may be empty.
  ctx.api.get('article/education/0/:tag/:indexClass/:page/:size', 'signed', (call) => {
    const tag = ctx.data.navigation.tags.find((t) => t.name === call.params.tag);
    if (!tag) return refuse('频道不存在');
    const items = ctx.data.articles.articles.filter((a) => tag.articleIds.includes(a.Id));
    return listPage(newestFirst(items), call.params, (a) => summary(ctx.data.articles, a, call.origin));
  });

  // The articles of a category or of a main category, by page number.
  ctx.api.get('article/education/:categoryId/:page/:size', 'signed-first-id', (call) => {
    const ids = categoriesUnder(ctx.data.navigation, ctx.data.articles, call.params.categoryId).map(
      (c) => c.id,
    );
    if (ids.length === 0) return refuse('分类不存在');
    const items = ctx.data.articles.articles.filter((a) => ids.includes(a.CategoryId));
    return listPage(newestFirst(items), call.params, (a) => summary(ctx.data.articles, a, call.origin));
  });
}
