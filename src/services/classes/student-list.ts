import '../../core/base.css';
import '../family.css';
import { asText, hideDiv, openEducationWin, platform } from '../../core';
import { fetchClassStudents } from '../../core/class-students';
import { studentRows, tappedRow } from './class-views';

/**
 * The student list `tab3/tab3_student_list` of the class given as `id`: each student with the picture of
 * their gender; a row opens the student editor in the shell `tab3_win_2`. The class id is kept under
 * `selectclassid`, which the editor reads for its edit right.
 */
const classId = asText(platform.page.pageParams.id);

function GetStudentListByClass(): void {
  fetchClassStudents(classId, {
    onOk: (data) => {
      platform.template.renderList('students', { list: studentRows(data) });
      hideDiv('loading');
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => hideDiv('loading'),
  });
  platform.store.set('selectclassid', classId);
}

document.addEventListener('click', (e) => {
  const row = tappedRow(e, '[data-student-id]');
  if (row?.studentId)
    openEducationWin(row.studentId, row.studentName ?? '', './tab3_win_2', 'tab3_student_update.html');
});

platform.page.ready(() => {
  GetStudentListByClass();
  platform.events.on('backKey', () => platform.windows.closeApp());
});
