import type { Json } from '../platform/contract';
import { asList, asRecord } from './guards';
import type { Turn } from './latest';
import { path, type Segment } from './path';
import { platform } from './platform';
import { request } from './request';
import { loadTime } from './session';
import { hideLoading } from './tips';

/**
 * The count fetchers. Each renders the reply's list of count records through the page's
 * `category-template` into `category-content` (the template sees `{ list: [record, ...] }`, records in
 * reply order and their fields as sent) and then hides `loading`. On a failure the list and `loading`
 * stay as they are.
 *
 * A caller that may have several list requests under way passes a `Turn` (see latest.ts): a reply whose
 * turn has passed is dropped whole, without rendering or a message.
 */

/** Replaces the page's list with the records. */
export function renderCountList(data: Json): void {
  platform.template.renderList('category', { list: asList(data) });
  hideLoading();
}

function networkToast(): void {
  platform.ui.toast(loadTime.toastMsg);
}

/**
 * Point count records of the points under `id` for a programme type: GET /count/points/{id}/{type}/0.
 * A refusal shows its `msg` in an alert; a failed request the network toast.
 */
export function getPointCount(id: Segment, type: Segment = 0, turn?: Turn): void {
  const current = turn ?? (() => true);
  request({
    path: path`/count/points/${id}/${type}/0`,
    headers: 'signed-first-id',
    onOk: (data) => {
      if (current()) renderCountList(data);
    },
    onCode: (reply) => {
      if (current()) platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => {
      if (current()) networkToast();
    },
  });
}

/**
 * Teacher count records: GET /count/teacher/{type}/{id}/{name}, `name` placed as given. A refusal shows
 * nothing; a failed request the network toast.
 */
export function getTeacherCount(id: Segment, type: Segment = 0, name: Segment, turn?: Turn): void {
  const current = turn ?? (() => true);
  request({
    path: path`/count/teacher/${type}/${id}/${name}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      if (current()) renderCountList(data);
    },
    onFail: () => {
      if (current()) networkToast();
    },
  });
}

/**
 * Writes a count record's fields as text into every element that names one in `data-field` (a count may
 * show in a card and in a list row), each with its length in `--digits` for a card's style to fit a long
 * figure on one line; an element whose field the record lacks keeps what it shows. False when the reply
 * holds no record.
 */
export function writeFigures(data: Json): boolean {
  const record = asRecord(data);
  if (!record) return false;
  for (const el of document.querySelectorAll<HTMLElement>('[data-field]')) {
    const value = record[el.dataset.field ?? ''];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = String(value);
    el.textContent = text;
    el.style.setProperty('--digits', String(text.length));
  }
  return true;
}
