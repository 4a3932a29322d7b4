import Mustache from 'mustache';
import type { TemplateEngine } from './contract/template';

/** How the id of a page's list template ends: `<name>-template`, as `renderList` finds it. */
const TEMPLATE_ID_END = '-template';

/** The elements that may be a template: put-in markup of any other element never is one. */
const TEMPLATE_ELEMENTS = 'script, template';

/** A template element's text: a <template> keeps its markup in .innerHTML, a <script> in .textContent. */
function templateText(el: Element): string {
  return el.tagName === 'TEMPLATE' ? el.innerHTML : (el.textContent ?? '');
}

/**
 * Reads the page's list templates into the engine's cache ahead of their first use, while the page
 * waits for the reply that fills them: the first render of a long list then only fills them in.
 */
export function prepareTemplates(): void {
  const selector = `:is(${TEMPLATE_ELEMENTS})[id$="${TEMPLATE_ID_END}"]`;
  for (const el of document.querySelectorAll(selector)) Mustache.parse(templateText(el));
}

/** The page's template of that name: only a <script> or <template> is one, whatever else has its id. */
function templateNamed(name: string): Element | null {
  const id = name + TEMPLATE_ID_END;
  const first = document.getElementById(id);
  if (first === null || first.tagName === 'SCRIPT' || first.tagName === 'TEMPLATE') return first;
  // Another element holds the id ahead of the template (markup put into the page): find the page's own.
  for (const el of document.querySelectorAll(TEMPLATE_ELEMENTS)) if (el.id === id) return el;
  return null;
}

/**
 * Mustache templates: logic-less and escaping by default, so server text reaches the page as text and
 * nothing is evaluated (the pages run under a CSP without eval).
 */
export const templateEngine: TemplateEngine = {
  render(template, view) {
    return Mustache.render(template, view);
  },
  renderList(name, view) {
    const template = templateNamed(name);
    const target = document.getElementById(`${name}-content`);
    if (!template || !target) return;
    target.innerHTML = Mustache.render(templateText(template), view);
  },
};
