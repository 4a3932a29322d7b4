import Mustache from 'mustache';
import type { TemplateEngine } from './contract/template';

/**
 * Mustache templates: logic-less and escaping by default, so server text reaches the page as text and
 * nothing is evaluated (the pages run under a CSP without eval).
 */
export const templateEngine: TemplateEngine = {
  render(template, view) {
    return Mustache.render(template, view);
  },
  renderList(name, view) {
    const template = document.getElementById(`${name}-template`);
    const target = document.getElementById(`${name}-content`);
    if (!template || !target) return;
    // A <template> element keeps its markup in .innerHTML; a <script type="text/template"> in .textContent.
    const text = template.tagName === 'TEMPLATE' ? template.innerHTML : (template.textContent ?? '');
    target.innerHTML = Mustache.render(text, view);
  },
};
