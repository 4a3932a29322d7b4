/*
 * Fetches the parents of one class once the page is ready and hands the rows to the `keeper`
 * template; each of the three outcomes first hides the loading sign.
 */
import '../../core/base.css';
import '../family.css';
import { asText, hideDiv, path, platform, request } from '../../core';
import { keeperRows } from './class-views';

/** The guardian list `tab3/tab3_keeper_list` of the class `id`; its rows have no action. */
const classId = asText(platform.page.pageParams.id);

function GetChildKeeperListByClass(): void {
  request({
    path: path`/parents/class/${classId}`,
    headers: 'signed',
    onOk: (data) => {
      hideDiv('loading');
      const rows = keeperRows(data);
      // A reply without a single record gives no rows, and the toast then stands in for the list.
      if (rows.length === 0) platform.ui.toast('还没有家长数据啦');
      else platform.template.renderList('keeper', { list: rows });
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => hideDiv('loading'),
  });
}

platform.page.ready(GetChildKeeperListByClass);
