import type { Json } from '../platform/contract';
import { asList, asRecord, asText } from './guards';
import { platform } from './platform';
import { request } from './request';
import { loadTime } from './session';

/** A button of the relation pickers: a picture, the relation's text and its value. */
export interface RelationChoice {
  image: string;
  text: string;
  value: string | number;
}

/** The picture of every relation choice built from the kinship list, relative to the page (html/tab3/). */
export const RELATION_IMAGE = '../../image/relation/dad.png';

/** The store key of the relation choices of the last kinship fetch. */
export const RELATIONS_KEY = 'relations';

/** The relation choices of a JSON list of {image, text, value}; entries of another shape are left out. */
export function relationChoices(list: Json): RelationChoice[] {
  return asList(list).flatMap((item) => {
    const rec = asRecord(item);
    const value = rec?.value;
    if (!rec || typeof rec.text !== 'string' || (typeof value !== 'string' && typeof value !== 'number'))
      return [];
    return [{ image: asText(rec.image), text: rec.text, value }];
  });
}

/** The relation choices of JSON text (the store key or a data file); null when it holds no list. */
export function parseRelationChoices(text: string | null): RelationChoice[] | null {
  if (text === null) return null;
  try {
    const list = JSON.parse(text) as Json;
    return Array.isArray(list) ? relationChoices(list) : null;
  } catch {
    return null;
  }
}

/** The kinship list as relation choices, in reply order; entries without an id or a name are left out. */
export function kinshipChoices(data: Json): RelationChoice[] {
  return asList(data).flatMap((item) => {
    const rec = asRecord(item);
    const id = rec?.id;
    if (!rec || (typeof id !== 'string' && typeof id !== 'number') || typeof rec.name !== 'string') return [];
    return [{ image: RELATION_IMAGE, text: rec.name, value: id }];
  });
}

/**
 * Fetches the kinship list and keeps it as relation choices under `relations`. A refusal shows `msg` in
 * an alert, a failure the toast "网络不给力啦"; either leaves the stored list as it was, and so does a
 * success whose data is not a list.
 */
export function Getrelation(): void {
  request({
    path: '/kinship',
    headers: 'signed-call-time-first-id',
    onOk: (data) => {
      if (Array.isArray(data)) platform.store.set(RELATIONS_KEY, JSON.stringify(kinshipChoices(data)));
    },
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}
