import { hideDiv, openNetSetting, platform, showDiv, showdefault, type Json } from '../../core';
import { pagedList } from '../../core/list/pagedList';
import { pullRefresh } from '../../core/list/pullRefresh';
import { onScrollEnd } from '../../platform/kit/scroll-end';

/**
 * A list of the signed-in user's own records (collected articles, comments), page by page; each page's
 * rows go in at the top. Tips of the page: `nodata` (nothing on the first page), `offline`, `refresh`.
 */
export interface UserListConfig<T> {
  /** The request path before "/{indexPage}/{Pagesize}". */
  path: string;
  item: (raw: Json) => T;
  row: (item: T) => HTMLElement;
  /** The element the rows go into. */
  listId: string;
  /** Show the container's progress box while a page loads. */
  progress: boolean;
}

export function startUserList<T>(c: UserListConfig<T>): void {
  const rows = document.getElementById(c.listId);
  const hideProgress = (): void => {
    if (c.progress) platform.ui.hideProgress();
  };
  /** A code-1 reply: the first page tells whether there is anything at all. */
  const noData = (page: number, empty: boolean): void => {
    if (page === 1 && empty) showDiv('nodata');
    else hideDiv('nodata');
  };

  const list = pagedList<void, T>({
    path: () => c.path,
    headers: 'signed',
    item: c.item,
    // A due page without entries still counts: the next load asks for the page after it.
    emptyAdvances: true,
    onPage: (items, page) => {
      noData(page, items.length === 0);
      for (const item of items) rows?.prepend(c.row(item));
      // A page shown: the failure tips go.
      hideDiv('offline');
      hideDiv('refresh');
      hideProgress();
    },
    // The end of the list: the tips stay as they are.
    onBeyond: (page, _arg, entries) => {
      noData(page, entries.length === 0);
      hideProgress();
      platform.ui.toast('没有啦');
    },
    onCode: (reply) => {
      hideProgress();
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => {
      hideProgress();
      showdefault('refresh', '网络不给力啦');
    },
  });

  const load = (): void => {
    if (list.load() && c.progress) {
      platform.ui.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    }
  };

  document.getElementById('offline')?.addEventListener('click', openNetSetting);
  onScrollEnd({ distance: 0 }, load);

  platform.page.ready(() => {
    platform.events.on('online', () => {
      hideDiv('offline');
      hideDiv('refresh');
      load();
    });
    if (platform.system.connectionType() === 'none') {
      hideDiv('refresh');
      showDiv('offline');
    } else load();
    pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 1500 }, load);
  });
}
