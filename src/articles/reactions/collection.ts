/*
 * Reads one raw entry of the user's collection into row data and builds its tappable row; the id
 * comes from the entry itself, the texts and picture from its nested `ArticleData`.
 */
import { asRecord, asText, openArticleWin, type Json } from '../../core';
import { placeholders } from '../../core/models';
import { safeUrl } from '../../core/urls';
import { readRow, type ReadRowItem } from '../read-row';

/** A collected article; an entry without its article shows empty texts and the placeholder picture. */
export interface CollectionEntry extends ReadRowItem {
  art_id: string;
  /**
   * Required here, unlike in `ReadRowItem`, so `readRow` adds the summary line even when the text
   * is "".
   */
  summary: string;
}

export function toCollectionEntry(raw: Json): CollectionEntry {
  const r = asRecord(raw) ?? {};
  const a = asRecord(r.ArticleData) ?? {};
  return {
    art_id: asText(r.art_id),
    title: asText(a.title),
    summary: asText(a.summary),
    CategoryName: asText(a.CategoryName),
    click: asText(a.click),
    thumbs: safeUrl(a.thumbs, placeholders.artdemo),
  };
}

export function collectionRow(e: CollectionEntry): HTMLLIElement {
  return readRow(e, () => openArticleWin(e.art_id, e.title));
}
