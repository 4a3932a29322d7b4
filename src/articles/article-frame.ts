import { path } from '../core';
import { startArticleReader } from '../core/article/reader';

/**
 * The article frame: one article's title, category line and body, the advert card and the recommended
 * articles. The article window and the recommendation window both host it; collect, praise and their
 * checks act on this frame's article.
 */
startArticleReader({
  articlePath: (id) => path`/article/education/vrk/${id}`,
  recommendPath: (billid, categoryId) => path`/article/education/vrk/3/${billid}/${categoryId}`,
  loadingText: '加载中',
  reactions: 'exposed',
  shareBox: true,
});
