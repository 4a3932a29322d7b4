import { platform } from '../../core';
import { menusOfKind } from '../category/menu-tree';
import { openTab2Win } from '../category/tab2-win';
import { startNavigationPage } from './navigation-page';

// The main-category grid: the categories of the menu tree's main-category menus (`idx` 1), name only;
// a cell opens that category's article list in the category window.
startNavigationPage({
  render: (menus) => {
    const mains = menusOfKind(menus, 1);
    for (const m of mains) if (m.list.length === 0) platform.ui.toast('还没有文章分类啦');
    // Each main-category menu replaces the one before: the last one stays.
    const last = mains.at(-1);
    if (last) platform.template.renderList('category', { list: last.list });
  },
  open: (title, id) => openTab2Win('./footer_tab2_win', title, id, './footer_tab2_article'),
  pull: { bgColor: '#f4f4f4', doneAfterMs: 2000 },
});
