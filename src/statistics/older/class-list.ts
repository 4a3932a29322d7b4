import '../../core/base.css';
import './older.css';
import { asList, hideDiv, loadTime, openEducationWin, path, platform, request } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';

/**
 * The signed-in teacher's classes; a tap opens the class's student list in the service shell. The page
 * gives the shell's page relative to itself in `<body data-student-win="…">`.
 */

function getClassByUser(): void {
  request({
    path: path`/classes/${loadTime.uid ?? ''}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      platform.template.renderList('category', { list: asList(data) });
      hideDiv('loading');
    },
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

const studentWin = document.body.dataset.studentWin;
const content = document.getElementById('category-content');
if (studentWin && content) {
  content.addEventListener('click', (e) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-id]') : null;
    if (!row || !content.contains(row) || !row.dataset.id) return;
    openEducationWin(row.dataset.id, row.dataset.title ?? '', studentWin, 'tab3_student_list.html');
  });
  platform.page.ready(() => {
    getClassByUser();
    // The header closes at once and nothing reloads.
    pullRefresh({}, () => undefined);
  });
}
