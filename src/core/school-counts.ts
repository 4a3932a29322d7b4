import type { Json } from '../platform/contract';
import { renderCountList } from './counts';
import { asList, asRecord, looselyEquals } from './guards';
import { placeholders } from './models';
import { path, type Segment } from './path';
import { platform } from './platform';
import { request } from './request';
import { loadTime } from './session';
import { safeUrl } from './urls';

/**
 * The count fetchers below the region levels: the grades of a school, the classes of a grade and the
 * students of a class. Like the region fetchers (counts.ts) each renders the reply's list through the
 * page's `category-template` into `category-content` and hides `loading`. A refusal shows nothing; a
 * failed request shows the network toast; in both cases the list and `loading` stay as they are.
 */

/** The app's pictures of a girl and a boy, which stand for a student of that gender. */
export const studentPictures = Object.freeze({
  girl: `${import.meta.env.BASE_URL}image/relation/girl.png`,
  boy: `${import.meta.env.BASE_URL}image/relation/boy.png`,
});

/** The app's own picture of a student of this gender (0 girl, 1 boy, number or text), or '' for any other. */
export function genderPicture(gender: Json | undefined): keyof typeof studentPictures | '' {
  return looselyEquals(gender, 0) ? 'girl' : looselyEquals(gender, 1) ? 'boy' : '';
}

/**
 * A student count record as the list shows it: the picture follows `gender` (0 girl, 1 boy, number or
 * text), any other gender keeps the record's own picture when it is an http(s) address; `download` reads
 * "未下载" when missing, null or 0, "已下载" when 1, and any other value as sent. `appPicture` names the
 * app's own picture ("girl", "boy") and is empty for a record's own one: a class can run to hundreds of
 * rows, and the list draws the app's two pictures from its styles, where one picture serves every row,
 * rather than as an image element per row, which the browser loads one by one.
 */
export function studentRow(item: Json): Json {
  const record = asRecord(item);
  if (!record) return item;
  const appPicture = genderPicture(record.gender);
  const avatar = appPicture ? studentPictures[appPicture] : safeUrl(record.avatar, placeholders.firstphoto);
  const sent = record.download;
  const download =
    sent === undefined || sent === null || looselyEquals(sent, 0)
      ? '未下载'
      : looselyEquals(sent, 1)
        ? '已下载'
        : sent;
  return { ...record, avatar, appPicture, download };
}

function fetchList(p: string, rows: (list: Json[]) => Json[] = (list) => list): void {
  request({
    path: p,
    headers: 'signed-first-id',
    onOk: (data) => renderCountList(rows(asList(data))),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

/** Grade count records of a school: GET /count/points/pointCount/{id}. */
export function getGradeCount(id: Segment): void {
  fetchList(path`/count/points/pointCount/${id}`);
}

/** Class count records of a grade: GET /count/points/gradeCount/{id}. */
export function getClassCount(id: Segment): void {
  fetchList(path`/count/points/gradeCount/${id}`);
}

/** Student count records of a class, with picture and download text rewritten: GET /count/student/byclass/{id}. */
export function getStudentCount(id: Segment): void {
  fetchList(path`/count/student/byclass/${id}`, (list) => list.map(studentRow));
}
