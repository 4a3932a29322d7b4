import '../../core/base.css';
import './category.css';
import {
  hideDiv,
  hideLoading,
  openNetSetting,
  platform,
  request,
  showDiv,
  showLoading,
  showdefault,
  type Envelope,
} from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { toMenus, type Menu } from './menu-tree';

/**
 * A page that shows a pick of a menu tree: each load replaces what the page shows with `render`'s pick of
 * the tree; a tap on an element with `data-category-id` (and `data-title`) runs `open`. Offline at start it
 * shows the offline tip and loads when the network returns; a pull loads again.
 */
export interface MenuPageConfig {
  /** The request path of the menu tree, read at each load. */
  path: () => string;
  render: (menus: Menu[]) => void;
  open: (title: string, categoryId: string) => void;
  /** What a refusal (a code other than 1) does; by default nothing. */
  onCode?: (reply: Envelope) => void;
  pull: { bgColor: string; doneAfterMs: number };
}

export function startMenuPage(c: MenuPageConfig): void {
  const load = (): void => {
    showLoading('加载中');
    request({
      path: c.path(),
      headers: 'signed',
      onOk: (data) => {
        hideDiv('refresh');
        hideDiv('offline');
        c.render(toMenus(data));
      },
      onCode: c.onCode,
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
