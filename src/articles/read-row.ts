import { placeholders } from '../core/models';

/** What a row with a read count shows; texts as they are to appear, pictures already checked. */
export interface ReadRowItem {
  title: string;
  /** Two lines under the title; left out when undefined. */
  summary?: string;
  CategoryName: string;
  click: string;
  thumbs: string;
}

function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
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
  const badge = part('img', 'read-row-badge');
  badge.src = placeholders.category;
  badge.alt = '';
  cate.append(badge, part('span', 'read-row-cate-name', item.CategoryName));
  const info = part('p', 'read-row-info');
  info.append(cate, part('span', 'read-row-click', `阅读${item.click}`));
  text.append(info);
  const thumb = part('img', 'read-row-thumb');
  thumb.src = item.thumbs;
  thumb.alt = '';
  row.append(text, thumb);
  if (onTap) row.addEventListener('click', onTap);
  return row;
}
