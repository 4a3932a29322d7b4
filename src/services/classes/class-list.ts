import '../../core/base.css';
import '../family.css';
import { hideDiv, loadTime, openEducationWin, path, platform, request } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { classRows, tappedRow } from './class-views';

/**
 * The teacher's class lists `tab3/tab3_class_list` and `tab3/tab3_class_list_1`: the classes of GET
 * /classes/{uid}. A row opens the page the body's `data-next` names (the student list or the guardian
 * list) in the shell `tab3_win_1`.
 */
const next = document.body.dataset.next ?? 'tab3_student_list.html';

function getClassByUser(): void {
  const uid = loadTime.uid;
  if (!uid) {
    hideDiv('loading');
    return;
  }
  request({
    path: path`/classes/${uid}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      platform.template.renderList('category', { list: classRows(data) });
      hideDiv('loading');
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => {
      hideDiv('loading');
      platform.ui.toast(loadTime.toastMsg);
    },
  });
}

document.addEventListener('click', (e) => {
  const row = tappedRow(e, '[data-class-id]');
  if (row?.classId) openEducationWin(row.classId, row.className ?? '', './tab3_win_1', next);
});

platform.page.ready(() => {
  getClassByUser();
  // The header shows, but a pull reloads nothing.
  pullRefresh({}, () => undefined);
});
