import '../../core/base.css';
import '../family.css';
import './classes.css';
import { asText, hideDiv, platform } from '../../core';
import { fetchClassStudents } from '../../core/class-students';
import { gridCells } from './class-views';

/**
 * The older student grid `tab3/tab3_student_list_old`: the students of the class `id` five to a row, each
 * its avatar above its name. The list has no further page, which the alert "没有数据啦" says once the
 * grid is drawn.
 */
const classId = asText(platform.page.pageParams.id);

platform.page.ready(() => {
  fetchClassStudents(classId, {
    onOk: (data) => {
      platform.template.renderList('students', { list: gridCells(data) });
      hideDiv('loading');
      platform.ui.alert({ msg: '没有数据啦' });
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => hideDiv('loading'),
  });
  platform.events.on('backKey', () => platform.windows.closeApp());
});
