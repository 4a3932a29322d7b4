import { hideDiv, looselyEquals, path, platform, request, showdefault, toastMsg } from '../../core';
import { placeholders } from '../../core/models';
import { toContactTree, type ContactTree } from './contact-tree';

/** The loading animation hides this long after the request is sent, whatever its state. */
const LOADING_MS = 1500;

/** Renders the whole tree through the page's `category-template` into `category-content`. */
export function renderCategory(tree: ContactTree): void {
  platform.template.renderList('category', { ...tree, firstphoto: placeholders.firstphoto });
}

/**
 * Fetches the contact tree of point `id` and hands it to `render` (by default the page's category
 * template). `code` 0 toasts `msg`; a failure shows the tip `default` on the pages that have it.
 */
export function getcontactlist(id: string, render: (tree: ContactTree) => void = renderCategory): void {
  request({
    path: path`/contact/vrk/${id}`,
    headers: 'signed',
    onOk: (data) => render(toContactTree(data)),
    onCode: (reply) => {
      if (looselyEquals(reply.code, 0)) platform.ui.toast(reply.msg);
    },
    onFail: () => showdefault('default', toastMsg),
  });
  setTimeout(() => hideDiv('loading'), LOADING_MS);
}
