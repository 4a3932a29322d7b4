import '../../core/base.css';
import '../category/category.css';
import {
  hideDiv,
  hideLoading,
  openNetSetting,
  platform,
  request,
  showDiv,
  showLoading,
  showdefault,
} from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { toMenus, type Menu } from '../category/menu-tree';

/**
 * The older category pages, which read the menu tree of GET /navigation: each load replaces what the page
 * shows with `render`'s pick of the tree; a tap on an element with `data-category-id` (and `data-title`)
 * runs `open`.
 */
export interface NavigationPageConfig {
  render: (menus: Menu[]) => void;
  open: (title: string, categoryId: string) => void;
  pull: { bgColor: string; doneAfterMs: number };
}

export function startNavigationPage(c: NavigationPageConfig): void {
  const load = (): void => {
    showLoading('加载中');
    request({
      path: '/navigation',
      headers: 'signed',
      onOk: (data) => {
        hideDiv('refresh');
        hideDiv('offline');
        c.render(toMenus(data));
      },
      onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
      onFail: () => {
        hideLoading();
        showdefault('refresh', '网络不给力啦');
      },
    });
  };

  document.getElementById('offline')?.addEventListener('click', openNetSetting);
  document.getElementById('category-content')?.addEventListener('click', (e) => {
    const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-category-id]') : null;
    if (cell) c.open(cell.dataset.title ?? '', cell.dataset.categoryId ?? '');
  });

  platform.page.ready(() => {
    platform.events.on('online', () => {
      hideDiv('offline');
      load();
    });
    if (platform.system.connectionType() === 'none') {
      hideDiv('refresh');
      showDiv('offline');
    } else load();
    pullRefresh(c.pull, load);
  });
}
