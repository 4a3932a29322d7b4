/*
 * Serves community articles, their same-category neighbours, and whether the caller has collected
 * or praised an article. Article replies are built from the stored records, with picture addresses
 * in the content made absolute. The two state routes share one check and differ in the set they
 * look in and the field they answer with.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { reactionKey } from '../fixtures/reactions';
import { absoluteInMarkup } from '../pictures';

export function registerCommunityRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  const articles = () => ctx.data.community.articles;

  // One community article (the about page); `billId` is its own id.
  ctx.api.get('article/community/:id', 'signed-first-id', ({ params, origin }) => {
    // Ids are compared as text, exactly as they appear in the path.
    const a = articles().find((x) => x.Id === params.id);
    if (!a) return refuse('文章不存在');
    return ok({
      Id: a.Id,
      ArtTitle: a.ArtTitle,
      ArtContent: absoluteInMarkup(origin, a.ArtContent),
      ArtSummary: a.ArtSummary,
      CategoryName: a.CategoryName,
      CreateTime: a.CreateTime,
      CategoryType: a.CategoryType,
      CategoryId: a.CategoryId,
      billId: a.Id,
    });
  });

  // The other community articles of the same category.
  ctx.api.get('article/community/3/:billid/:categoryId', 'signed-call-time-first-id', ({ params }) =>
    ok({
      list: articles()
        .filter((a) => a.CategoryId === params.categoryId && a.Id !== params.billid)
        .map((a) => ({
          billId: a.Id,
          Article_Title: a.ArtTitle,
          ArtSummary: a.ArtSummary,
          CategoryName: a.CategoryName,
        })),
    }),
  );

  /** The state checks answer for the caller only. */
  const ownState = (call: ApiCall, set: Set<string>, member: 'IsCollect' | 'IsPraise'): Envelope => {
    // The user id in the path must be the session's own; the lookup key is built from that id and
    // the article id. The answer is 1 when the set holds the key and 0 otherwise, so an unknown
    // article id gives 0 and not a refusal.
    if (String(call.session?.uid) !== call.params.uid) return refuse('无权查看');
    return ok({ [member]: set.has(reactionKey(call.params.uid, call.params.articleId)) ? 1 : 0 });
  };

  ctx.api.get('article/collect/:articleId/:uid', 'signed-call-time-first-id', (call) =>
    ownState(call, ctx.data.reactions.collected, 'IsCollect'),
  );
  ctx.api.get('article/praise/:articleId/:uid', 'signed-call-time-first-id', (call) =>
    ownState(call, ctx.data.reactions.praised, 'IsPraise'),
  );
}
