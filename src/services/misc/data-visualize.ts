import '../../core/base.css';
import { asList, asRecord, loadTime, path, platform, request } from '../../core';

/**
 * The unfinished statistics list (`tab3/tab3_data_visualize_list`): one request for the first page of
 * the user's counts; each row of the reply shows only the placeholder text.
 */
function showRows(count: number): void {
  const list = document.getElementById('count-content');
  if (!list) return;
  list.replaceChildren();
  for (let i = 0; i < count; i++) {
    const row = document.createElement('li');
    row.className = 'list-row';
    const title = document.createElement('span');
    title.className = 'row-title';
    title.textContent = '统计数据';
    const note = document.createElement('span');
    note.className = 'row-note';
    note.textContent = '暂无';
    row.append(title, note);
    list.append(row);
  }
}

platform.page.ready(() => {
  request({
    path: path`/count/${loadTime.uid ?? ''}/${1}/${8}`,
    headers: 'signed',
    onOk: (data) => showRows(asList(asRecord(data)?.list ?? data).length),
  });
});
