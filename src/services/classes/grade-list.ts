import '../../core/base.css';
import '../family.css';
import { asRecord, asText, hideDiv, loadTime, openEducationWin, path, platform, request } from '../../core';
import { gradeRows, tappedRow } from './class-views';

/**
 * The grade list `tab3/grade_for_schoolmaster`: the classes of the principal's school (the `p_id` of the
 * stored record's `Principal`) with their grade and number of students; a row opens its student list.
 */
function getGradeByUser(): void {
  const schoolId = asText(asRecord(loadTime.user?.Principal)?.p_id);
  if (schoolId === '') {
    // No principal record: there is no school to ask for.
    hideDiv('loading');
    return;
  }
  request({
    path: path`/count/student/${schoolId}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      platform.template.renderList('category', { list: gradeRows(data) });
      hideDiv('loading');
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    // The request's details stay out of sight: they carry the session's headers.
    onFail: () => {
      hideDiv('loading');
      platform.ui.toast(loadTime.toastMsg);
    },
  });
}

document.addEventListener('click', (e) => {
  const row = tappedRow(e, '[data-class-id]');
  if (row?.classId)
    openEducationWin(row.classId, row.className ?? '', './tab3_win_1', 'tab3_student_list.html');
});

platform.page.ready(getGradeByUser);
