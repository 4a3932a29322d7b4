import '../../core/base.css';
import './category.css';
import {
  asText,
  hideDiv,
  hideLoading,
  openNetSetting,
  path,
  platform,
  request,
  showDiv,
  showLoading,
  showdefault,
} from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { toMenus } from './menu-tree';
import { openTab2Win } from './tab2-win';

/**
 * The category grid of a channel (page parameter `id`: "jjzs" or "gzzx"): every menu of the channel with
 * its categories as picture cells; a cell opens that category's article list.
 */

function getCateinfo(): void {
  showLoading('加载中');
  request({
    path: path`/article/category/${asText(platform.page.pageParams.id)}`,
    headers: 'signed',
    onOk: (data) => {
      hideDiv('offline');
      const menus = toMenus(data);
      for (const menu of menus) if (menu.list.length === 0) platform.ui.toast('还没有文章分类啦');
      if (menus.length > 0) platform.template.renderList('category', { menus });
      hideDiv('refresh');
    },
    onFail: () => {
      hideLoading();
      showdefault('refresh', '网络不给力啦');
    },
  });
}

document.getElementById('offline')?.addEventListener('click', openNetSetting);
document.getElementById('category-content')?.addEventListener('click', (e) => {
  const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-category-id]') : null;
  if (cell) {
    const { title = '', categoryId = '' } = cell.dataset;
    openTab2Win('../tab2/footer_tab2_win', title, categoryId, '../tab2/footer_tab2_article');
  }
});

platform.page.ready(() => {
  platform.events.on('online', () => {
    hideDiv('offline');
    getCateinfo();
  });
  if (platform.system.connectionType() === 'none') {
    hideDiv('refresh');
    showDiv('offline');
  } else getCateinfo();
  pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, getCateinfo);
});
