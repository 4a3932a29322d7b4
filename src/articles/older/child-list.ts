import { asText, openEducationWin, path, platform, request, showDiv } from '../../core';
import { menusOfKind, sameId } from '../category/menu-tree';
import { startNavigationPage } from './navigation-page';

// The sub-categories of one main category (page parameter `id`), from the menu tree's sub-category menus
// (`idx` 2); a row opens that sub-category's article list.
/**
 * The articles of one category, page by page: a loader that no control calls, which other pages reach by
 * name. The page has nothing to show its reply in.
 */
function getEducationArticles(categoryid: string, page: string, size: string): void {
  request({ path: path`/article/education/${categoryid}/${page}/${size}`, headers: 'signed-first-id' });
}

platform.pages.expose('getEducationArticles', (categoryid, page, size) =>
  getEducationArticles(asText(categoryid), asText(page), asText(size)),
);

startNavigationPage({
  render: (menus) => {
    const subs = menusOfKind(menus, 2);
    if (subs.length === 0) return;
    const id = asText(platform.page.pageParams.id);
    const entries = [];
    for (const m of subs) {
      entries.push(...m.list.filter((e) => sameId(e.parent_id, id)));
      // The empty tip shows while nothing is found; nothing hides it again.
      if (entries.length === 0) showDiv('default');
    }
    platform.template.renderList('category', { list: entries });
  },
  open: (title, id) => openEducationWin(id, title, './footer_tab2_win', './footer_tab2_article'),
  pull: { bgColor: '#ffffff', doneAfterMs: 0 },
});
