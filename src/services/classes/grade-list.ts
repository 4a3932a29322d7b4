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
    // The failed request on three lines, then the toast. Its headers are left out: they carry the
    // session token.
    onFail: (failure) => {
      hideDiv('loading');
      const { method, url } = failure.request;
      platform.ui.alert({ msg: `${method} ${url}\n${failure.statusText}\n${failure.errorText}` });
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
