import '../../core/base.css';
import './contacts.css';
import { containerGet, hideDiv, path, platform } from '../../core';
import { placeholders } from '../../core/models';
import { booksOf } from './contact-tree';
import { dialOnTap } from './dial';

/**
 * The contact book: the people of the leader's point, fetched once each time the window opens. A tap on
 * a person's name, position or phone icon brings up the dial prompt. Replies are rendered whatever
 * their `code`; a failure, or a reply without `books`, leaves the loading animation up.
 */
function getContactList(): void {
  const pointid = platform.store.get('pointid') ?? '';
  containerGet(path`/contact/vrk/${pointid}`, 'signed', (ret) => {
    const books = booksOf(ret);
    if (books === null) return;
    platform.template.renderList('contact', { books, firstphoto: placeholders.firstphoto });
    hideDiv('loading');
  });
}

dialOnTap(document.getElementById('contact-content'), '.contact-name, .contact-position, .contact-call');

platform.page.ready(getContactList);
