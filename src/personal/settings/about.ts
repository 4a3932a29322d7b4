import { path } from '../../core';
import { startArticleReader } from '../../core/article/reader';

/**
 * The about page: one community article, read like an article (the same tips, retry, swipe and store
 * keys), with its recommendations, advert and reaction states asked for but not shown. The page shows
 * its placeholder texts until the article arrives. Without an `id` it shows the page's own article.
 */
startArticleReader({
  articlePath: (id) => path`/article/community/${id}`,
  recommendPath: (billid, categoryId) => path`/article/community/3/${billid}/${categoryId}`,
  loadingText: '',
  reactions: 'checked',
  shareBox: false,
});
