import { asRecord, asText, getSubdate, type Json } from '../../core';
import { part } from '../row-parts';

/** A comment of the user, with the title and category of the commented article. */
export interface CommentRecord {
  ArticleTitle: string;
  CategoryName: string;
  /** Date, hours and minutes: the first 16 characters of `update_time`. */
  time: string;
  content: string;
}

export function toCommentRecord(raw: Json): CommentRecord {
  const r = asRecord(raw) ?? {};
  return {
    ArticleTitle: asText(r.ArticleTitle),
    CategoryName: asText(r.CategoryName),
    time: getSubdate(asText(r.update_time), 0, 16),
    content: asText(r.content),
  };
}

/** The comment card: an empty avatar place, the article title, "#" and the category, the time; the text. */
export function commentCard(c: CommentRecord): HTMLElement {
  const card = part('li', 'cm-card');
  const head = part('div', 'cm-head');
  const titles = part('div', 'cm-titles');
  titles.append(
    part('p', 'cm-title', c.ArticleTitle),
    // Without a category the line stays empty rather than showing a lone "#".
    part('p', 'cm-cate', c.CategoryName === '' ? '' : `#${c.CategoryName}`),
  );
  head.append(part('span', 'cm-avatar'), titles, part('span', 'cm-time', c.time));
  card.append(head, part('p', 'cm-content', c.content));
  return card;
}
