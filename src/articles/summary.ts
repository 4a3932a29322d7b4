import { asRecord, asText, type Json } from '../core';
import { placeholders } from '../core/models';
import { safeUrl } from '../core/urls';

/** One article of a feed page, with the defaults of its optional fields applied. */
export interface ArticleSummary {
  Id: string;
  Article_Title: string;
  /** Date and time as sent; its first 10 characters are the date. */
  CreateTime: string;
  /** "" when absent. */
  CategoryName: string;
  /** The thumbnail, or the placeholder picture when absent or not an http(s) address. */
  thumbs: string;
  /** Read count as sent. */
  Click: string;
}

/** Reads one item of a feed reply; a missing or mistyped member becomes its default. */
export function toArticleSummary(raw: Json): ArticleSummary {
  const r = asRecord(raw) ?? {};
  return {
    Id: asText(r.Id),
    Article_Title: asText(r.Article_Title),
    CreateTime: asText(r.CreateTime),
    CategoryName: asText(r.CategoryName),
    thumbs: safeUrl(r.thumbs, placeholders.artdemo),
    Click: asText(r.Click),
  };
}
