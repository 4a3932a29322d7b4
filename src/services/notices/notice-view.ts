import { asList, asRecord, asText, getSubdate, type Json } from '../../core';

/** A notice as the list and detail templates show it. */
export interface NoticeView {
  id: string;
  /** The list's header line (first 16 characters) or the detail's (the whole text). */
  time: string;
  title: string;
  summary: string;
}

export function noticeView(raw: Json, whole: boolean): NoticeView | null {
  const rec = asRecord(raw);
  if (!rec) return null;
  const time = asText(rec.create_time);
  return {
    id: asText(rec.id),
    time: whole ? time : getSubdate(time, 0, 16),
    title: asText(rec.title),
    summary: asText(rec.summary),
  };
}

export function noticeViews(list: Json | undefined): NoticeView[] {
  return asList(list)
    .map((n) => noticeView(n, false))
    .filter((n): n is NoticeView => n !== null);
}
