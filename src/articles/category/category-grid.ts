import { asText, path, platform } from '../../core';
import { startMenuPage } from './menu-page';
import { openTab2Win } from './tab2-win';

/**
 * The category grid of a channel (page parameter `id`: "jjzs" or "gzzx"): every menu of the channel with
 * its categories as picture cells; a cell opens that category's article list.
 */
startMenuPage({
  path: () => path`/article/category/${asText(platform.page.pageParams.id)}`,
  render: (menus) => {
    for (const menu of menus) if (menu.list.length === 0) platform.ui.toast('还没有文章分类啦');
    if (menus.length > 0) platform.template.renderList('category', { menus });
  },
  open: (title, categoryId) =>
    openTab2Win('../tab2/footer_tab2_win', title, categoryId, '../tab2/footer_tab2_article'),
  pull: { bgColor: '#f4f4f4', doneAfterMs: 2000 },
});
