import DOMPurify from 'dompurify';
import { safeUrl } from './urls';

/**
 * Server markup (an article's body and title) made safe to put into a page: no scripts, no event
 * handlers, no frames, objects, forms or styles; pictures and links stay, their addresses only when
 * they are http(s). Links open outside the page, so a tap never replaces the article. Ids and names are
 * prefixed ("user-content-"), so that no element of the markup can stand in for one of the page's own
 * (a list template found by its id, say).
 */
const purify = DOMPurify(window);

purify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['src', 'href']) {
    if (!node.hasAttribute(name)) continue;
    const url = safeUrl(node.getAttribute(name));
    if (url) node.setAttribute(name, url);
    else node.removeAttribute(name);
  }
  // Every link (an <a>, an image map's <area>) opens outside the page.
  if (node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const CONFIG = {
  USE_PROFILES: { html: true },
  SANITIZE_NAMED_PROPS: true,
  FORBID_TAGS: [
    'style',
    'template',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
};

/** The sanitised markup as nodes, ready to replace an element's content. */
export function safeMarkup(html: string): DocumentFragment {
  return purify.sanitize(html, CONFIG) ?? document.createDocumentFragment();
}

/** Replaces the element's content with the sanitised markup. */
export function setSafeMarkup(el: Element, html: string): void {
  el.replaceChildren(safeMarkup(html));
}
