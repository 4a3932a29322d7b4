import '../../core/base.css';
import './contacts.css';
import { asText, openEducationWin, platform } from '../../core';
import { fetchClassStudents } from '../../core/class-students';
import { getCatedata } from '../../core/navigation';
import { pullRefresh } from '../../core/list/pullRefresh';
import { getcontactlist } from './getcontactlist';
import { dialOnTap } from './dial';

/**
 * One level of the contact drill-down: the contact tree of a point, drawn by the page's own template
 * (the province level its child points, the area level its people, the city level both). A person's row
 * dials; a child point's row opens the next level's window on that point. Every level page runs this
 * module; the page says which level it is and where its child points lead:
 *   data-level="province" | "area" | "city" | "school", data-next-win / data-next-frame.
 */
const { level = '', nextWin = '', nextFrame = '' } = document.body.dataset;

const rows = document.getElementById('category-content');
dialOnTap(rows);
rows?.addEventListener('click', (e) => {
  const child = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-point]') : null;
  if (child && nextWin)
    openEducationWin(child.dataset.point ?? '', child.dataset.name ?? '', nextWin, nextFrame);
});

// Copies that no control calls, which other pages reach by name: the province level's menu fetch (into
// the stored `navigation`), the area and city levels' student list fetch (these pages have nothing to
// show its reply in).
if (level === 'province') platform.pages.expose('getCatedata', getCatedata);
if (level === 'area' || level === 'city') {
  platform.pages.expose('GetStudentListByClass', (classId) => fetchClassStudents(asText(classId)));
}

platform.page.ready(() => {
  if (level === 'province') {
    // The pull only shows the header: it ends after 2000 ms and reloads nothing.
    pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, () => {});
    getcontactlist(platform.store.get('pointid') ?? '');
    return;
  }
  const id = asText(platform.page.pageParams.id);
  if (level === 'area' || level === 'city') {
    platform.store.set('selectclassid', id);
    platform.events.on('backKey', () => platform.windows.closeApp());
  }
  getcontactlist(id);
});
