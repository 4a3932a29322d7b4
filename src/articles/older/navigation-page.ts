import { platform } from '../../core';
import { startMenuPage, type MenuPageConfig } from '../category/menu-page';

/**
 * The older category pages, which read the menu tree of GET /navigation (a refusal alerts its msg): each
 * load replaces what the page shows with `render`'s pick of the tree; a tap on a category cell runs `open`.
 */
export type NavigationPageConfig = Omit<MenuPageConfig, 'path' | 'onCode'>;

export function startNavigationPage(c: NavigationPageConfig): void {
  startMenuPage({
    ...c,
    path: () => '/navigation',
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  });
}
