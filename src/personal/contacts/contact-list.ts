import '../../core/base.css';
import './contacts.css';
import { platform } from '../../core';
import { placeholders } from '../../core/models';
import { getcontactlist } from './getcontactlist';
import { dialOnTap } from './dial';
import { rowsOfBooks } from './role-contacts';

/**
 * The older contact list: the people of the leader's point in the role contact rows (name, position, a
 * tap dials).
 */
dialOnTap(document.getElementById('schoolmaster-content'));

platform.page.ready(() =>
  getcontactlist(platform.store.get('pointid') ?? '', (tree) =>
    platform.template.renderList('schoolmaster', {
      list: rowsOfBooks(tree.books),
      firstphoto: placeholders.firstphoto,
    }),
  ),
);
