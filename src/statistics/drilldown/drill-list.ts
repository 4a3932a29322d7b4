import '../../core/base.css';
import './drilldown.css';
import { openEducationWin, platform, type Segment } from '../../core';
import { getPointCount, getTeacherCount } from '../../core/counts';
import { pullRefresh } from '../../core/list/pullRefresh';
import { getClassCount, getGradeCount, getStudentCount } from '../../core/school-counts';
import { LEVELS, type Level, type LevelFetch, type NextLevel } from './levels';

/**
 * A drill-down count list: fetches the children of its node once when the page is ready and opens the
 * next level in a new titled window when a row is tapped.
 */

function param(name: string): Segment {
  return platform.page.pageParams[name] ?? '';
}

function fetchLevel(f: LevelFetch): void {
  const id = param('id');
  switch (f.kind) {
    case 'points':
      return getPointCount(id, f.type);
    case 'teachersById':
      return getTeacherCount(id, 0, '0');
    case 'teachersOfLeader':
      return getTeacherCount(platform.store.get('pointid') ?? '', '0', '0');
    case 'teachersByName': {
      // The region's name stands in both the id and the name place, as one path segment each.
      const name = param('name');
      return getTeacherCount(name, 1, name);
    }
    case 'grades':
      return getGradeCount(id);
    case 'classes':
      return getClassCount(id);
    case 'students':
      return getStudentCount(id);
  }
}

/**
 * Opens the next level. A window name that is this page's own window would only bring that window to the
 * front, so there the level opens as a frame over this list, and the window takes the row's name as its
 * title; the window's back button then closes both.
 */
function openNext(next: NextLevel, id: string, title: string): void {
  const name = next.name ?? next.win;
  if (name === platform.page.windowName) {
    const windowPage = new URL(`${next.win}.html`, location.href);
    platform.frames.open({
      name: next.frame,
      url: new URL(next.frame, windowPage).href,
      pageParams: { id },
      overCaller: true,
      zoom: true,
    });
    platform.pages.call({}, 'settitle', title);
  } else if (next.name !== undefined) {
    platform.windows.open({ name, url: `${next.win}.html`, pageParams: { id, frameurl: next.frame, title } });
  } else {
    openEducationWin(id, title, next.win, next.frame);
  }
}

function bindRows(level: Level): void {
  const content = document.getElementById('category-content');
  const next = level.next;
  if (!content || !next) return;
  const tap = (target: EventTarget | null): void => {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-id]') : null;
    // A record without its id field has nowhere to lead.
    if (!row || !content.contains(row) || !row.dataset.id) return;
    openNext(next, row.dataset.id, row.dataset.title ?? '');
  };
  content.addEventListener('click', (e) => tap(e.target));
  content.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') tap(e.target);
  });
}

function start(level: Level): void {
  fetchLevel(level.fetch);
  if (level.start === 'programme root') {
    pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, () => undefined);
    return;
  }
  const id = platform.page.pageParams.id;
  if (id !== undefined) platform.store.set('selectclassid', String(id));
  platform.events.on('backKey', () => platform.windows.closeApp());
}

const level = LEVELS[document.body.dataset.level ?? ''];
if (level) {
  bindRows(level);
  platform.page.ready(() => start(level));
}
