import { getSubdate } from '../core';
import { part, picture } from './row-parts';
import type { ArticleSummary } from './summary';

/**
 * The list row of an article summary, built from text nodes: the title (two lines at most), the date and
 * the category under it, the thumbnail at the right.
 */
export function articleRow(item: ArticleSummary, onTap: (item: ArticleSummary) => void): HTMLLIElement {
  const row = part('li', 'art-row');
  const text = part('div', 'art-row-text');
  const info = part('p', 'art-row-info');
  info.append(
    part('span', 'art-row-date', getSubdate(item.CreateTime, 0, 10)),
    part('span', 'art-row-cate', item.CategoryName),
  );
  text.append(part('h4', 'art-row-title', item.Article_Title), info);
  row.append(text, picture('art-row-thumb', item.thumbs));
  row.addEventListener('click', () => onTap(item));
  return row;
}
