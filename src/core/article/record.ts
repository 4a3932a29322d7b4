import { getSubdate } from '../dates';
import { asRecord, asText, type Json } from '../guards';
import { newArtSummary, type ArtSummary } from '../models';
import { safeUrl } from '../urls';

/** An article as the article frame shows it. */
export interface ArticleRecord {
  /** Server markup, sanitised before it reaches the page. */
  ArtTitle: string;
  ArtContent: string;
  CategoryName: string;
  CreateTime: string;
  CategoryType: string;
  CategoryId: string;
  billId: string;
}

/** Reads the article request's `data`; null when it has neither body nor title (the window then closes). */
export function toArticleRecord(data: Json): ArticleRecord | null {
  const r = asRecord(data) ?? {};
  const ArtTitle = asText(r.ArtTitle);
  const ArtContent = asText(r.ArtContent);
  if (ArtTitle === '' && ArtContent === '') return null;
  return {
    ArtTitle,
    ArtContent,
    CategoryName: asText(r.CategoryName) || '热门文章',
    CreateTime: asText(r.CreateTime) || '2017-05-09',
    CategoryType: asText(r.CategoryType),
    CategoryId: asText(r.CategoryId),
    billId: asText(r.billId),
  };
}

/** The line under the title: the category, " | ", then the month and day (characters 6 to 10). */
export function categoryLine(a: ArticleRecord): string {
  return `${a.CategoryName} | ${getSubdate(a.CreateTime, 5, 10)}`;
}

const COPIED = ['cover_image', 'Article_Title', 'ArtSummary', 'CategoryName', 'Categoryimg'] as const;
const PICTURES: ReadonlySet<string> = new Set(['cover_image', 'Categoryimg']);

/**
 * A recommended-article row: a fresh copy of the row defaults, each field replaced when the item has it
 * (present and not empty), `billId` becoming the row's `ArtId`. Pictures are kept only when http(s).
 */
export function toRecommendRow(raw: Json): ArtSummary {
  const item = asRecord(raw) ?? {};
  const row = newArtSummary();
  for (const key of COPIED) {
    const value = asText(item[key]);
    if (value === '') continue;
    row[key] = PICTURES.has(key) ? safeUrl(value, row[key]) : value;
  }
  const billId = asText(item.billId);
  if (billId !== '') row.ArtId = billId;
  return row;
}
