/*
 * Checks the platform's digest against Node's own MD5, and the template engine against a fake
 * page. `renderList` looks up a template and a content element by a shared name, so the tests
 * first install a document and then add the element members that the fake lacks, such as `tagName`
 * and `innerHTML`.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { md5Base64 } from '../../src/platform/digest';
import { prepareTemplates, templateEngine } from '../../src/platform/template';
import { installDocument, removeDocument } from './helpers/fake-document';

describe('md5Base64', () => {
  // The Chinese text shows that the input is hashed as UTF-8 bytes. A digest has 16 bytes, which
  // base64 writes as 24 characters including the padding.
  test.each(['', 'Tv0r1nS1gn1ngK3yBase64==1714550400', '家长学校'])('matches Node for %j', (text) => {
    expect(md5Base64(text)).toBe(createHash('md5').update(text, 'utf8').digest('base64'));
    expect(md5Base64(text)).toHaveLength(24);
  });
});

describe('templates', () => {
  // The document is a global, so it would otherwise leak into the next test.
  afterEach(removeDocument);

  test('values are escaped and lists loop', () => {
    const html = templateEngine.render('{{#list}}<li>{{name}}</li>{{/list}}', {
      list: [{ name: '<b>"x"</b>' }, { name: '&' }],
    });
    expect(html).toBe('<li>&lt;b&gt;&quot;x&quot;&lt;&#x2F;b&gt;</li><li>&amp;</li>');
  });

  test('renderList replaces the content of <name>-content', () => {
    // No `querySelectorAll` is installed here, so a script found by id has to be enough.
    const els = installDocument(['category-template', 'category-content']);
    Object.assign(els.get('category-template')!, { tagName: 'SCRIPT', textContent: '<p>{{n}}</p>' });
    Object.assign(els.get('category-content')!, { innerHTML: '<p>old</p>' });
    templateEngine.renderList('category', { n: 2 });
    expect((els.get('category-content') as unknown as { innerHTML: string }).innerHTML).toBe('<p>2</p>');
  });

  test('renderList takes its template only from a script or template element holding the id', () => {
    const els = installDocument(['category-template', 'category-content']);
    // An element of put-in markup holds the id first; its text must not become markup.
    Object.assign(els.get('category-template')!, { tagName: 'DIV', textContent: '<b>raw</b>' });
    const own = { tagName: 'SCRIPT', id: 'category-template', textContent: '<p>{{n}}</p>' };
    // The id lookup still returns the DIV; the real template can be reached just through this
    // query.
    Object.assign(globalThis.document, { querySelectorAll: () => [own] });
    templateEngine.renderList('category', { n: 2 });
    expect((els.get('category-content') as unknown as { innerHTML: string }).innerHTML).toBe('<p>2</p>');
  });

  test('templates read ahead render as read and follow a later change of their text', () => {
    const els = installDocument(['category-template', 'category-content']);
    const template = Object.assign(els.get('category-template')!, {
      tagName: 'SCRIPT',
      textContent: '<p>{{n}}</p>',
    });
    Object.assign(globalThis.document, { querySelectorAll: () => [template] });
    prepareTemplates();
    const content = els.get('category-content') as unknown as { innerHTML: string };
    templateEngine.renderList('category', { n: 2 });
    expect(content.innerHTML).toBe('<p>2</p>');
    // A parsed template kept by name alone would print <p>3</p> below; the changed text has to be
    // noticed.
    template.textContent = '<i>{{n}}</i>';
    templateEngine.renderList('category', { n: 3 });
    expect(content.innerHTML).toBe('<i>3</i>');
  });
});
