import '../../core/base.css';
import './contacts.css';
import { asText, platform } from '../../core';
import { placeholders } from '../../core/models';
import { getcontactlist } from './getcontactlist';
import { dialOnTap } from './dial';
import { rowsOfBooks } from './role-contacts';
import { getcontactlist1 } from './role-fetch';

/**
 * The older contact list: the people of the leader's point in the role contact rows (name, position, a
 * tap dials).
 */

/** The stored user id and the fixed role flags each contact type asks with. */
const ASKS_AS: Readonly<Record<string, { key: string; flags: string }>> = {
  family: { key: 'uid3', flags: '0,0,0,1' },
  studentTeachers: { key: 'uid3', flags: '0,0,0,1' },
  workers: { key: 'uid0', flags: '1,0,0,0' },
  leaders: { key: 'uid0', flags: '1,0,0,0' },
  teacher: { key: 'uid2', flags: '0,1,0,0' },
};

/**
 * The page's own role contact request, which no control calls (other pages reach it by name): the
 * contacts of one type, asked for with the user id and flags of that type. Without a stored id, or for
 * another type, nothing is sent.
 */
function GetContacList(contactType: string): void {
  const asks = Object.hasOwn(ASKS_AS, contactType) ? ASKS_AS[contactType] : undefined;
  const id = asks ? platform.store.get(asks.key) : null;
  if (asks && id) getcontactlist1(id, asks.flags, contactType);
}

dialOnTap(document.getElementById('schoolmaster-content'));
platform.pages.expose('GetContacList', (type) => GetContacList(asText(type)));
platform.pages.expose('getcontactlist1', (id, flags, type) =>
  getcontactlist1(asText(id), asText(flags), asText(type)),
);

platform.page.ready(() =>
  getcontactlist(platform.store.get('pointid') ?? '', (tree) =>
    platform.template.renderList('schoolmaster', {
      list: rowsOfBooks(tree.books),
      firstphoto: placeholders.firstphoto,
    }),
  ),
);
