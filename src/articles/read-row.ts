import { placeholders } from '../core/models';
import { part, picture } from './row-parts';

/** What a row with a read count shows; texts as they are to appear, pictures already checked. */
export interface ReadRowItem {
  title: string;
  /** Two lines under the title; left out when undefined. */
  summary?: string;
  CategoryName: string;
  click: string;
  thumbs: string;
}

/**
 * An article row with its read count, built from text nodes: the title, the summary when given, a line
 * with the small category picture and the category on the left and "阅读" with the count on the right,
 * and the thumbnail at the side.
 */
export function readRow(item: ReadRowItem, onTap?: () => void): HTMLLIElement {
  const row = part('li', 'read-row');
  const text = part('div', 'read-row-text');
  text.append(part('h4', 'read-row-title', item.title));
  if (item.summary !== undefined) text.append(part('p', 'read-row-summary', item.summary));
  const cate = part('span', 'read-row-cate');
  cate.append(
    picture('read-row-badge', placeholders.category),
    part('span', 'read-row-cate-name', item.CategoryName),
  );
  const info = part('p', 'read-row-info');
  info.append(cate, part('span', 'read-row-click', `阅读${item.click}`));
  text.append(info);
  row.append(text, picture('read-row-thumb', item.thumbs));
  if (onTap) row.addEventListener('click', onTap);
  return row;
}
