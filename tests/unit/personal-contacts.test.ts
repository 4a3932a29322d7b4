/*
 * Checks how contact replies of loose shape become rows of plain text. Exactly parsed JSON goes
 * through `toContactTree` or `booksOf`, role replies go through `pickRoleContacts`, and
 * `rowsOfBooks` brings tree entries into the same row shape as the role lists. Broken replies must
 * end in empty values or null, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../src/platform/json';
import { booksOf, toContactTree } from '../../src/personal/contacts/contact-tree';
import { pickRoleContacts, rowsOfBooks } from '../../src/personal/contacts/role-contacts';
import type { Json } from '../../src/platform/contract';

describe('contact tree', () => {
  // These ids lie above 2^53, where a JavaScript number cannot hold each integer:
  // 100000006207020001 read as a number becomes 100000006207020000. Hence the tree carries ids and
  // points as text, and `level` 3 turns into '3' with them.
  it('keeps 18-digit ids exactly, as the exact JSON parser hands them over', () => {
    const reply = parseJsonExact(
      '{"code":0,"data":{"books":[{"id":100000006207020001,"name":"李建国","position":"","telphone":"0936"}],' +
        '"children":[{"name":"梁家墩镇","point":620702019999999999}],"name":"甘州区","point":620702,"level":3}}',
    );
    const tree = toContactTree((reply as { data: Json }).data);
    expect(tree.books).toEqual([
      { id: '100000006207020001', name: '李建国', position: '', telphone: '0936' },
    ]);
    expect(tree.children).toEqual([{ name: '梁家墩镇', point: '620702019999999999' }]);
    expect(tree).toMatchObject({ name: '甘州区', point: '620702', level: '3' });
    // The contact book reads `books` whatever the code.
    expect(booksOf(reply)).toHaveLength(1);
  });

  it.each<[string, Json | null]>([
    ['no reply', null],
    ['an empty object', {}],
    ['data null', { code: 1, data: null }],
    ['data a list', { code: 1, data: [] }],
    ['books not a list', { code: 1, data: { books: {} } }],
  ])('%s has no books for the contact book', (_, reply) => {
    // Null, not an empty list, so a caller can tell a reply without a books list from one whose
    // list is empty.
    expect(booksOf(reply)).toBeNull();
  });

  it('turns mistyped members into empty ones', () => {
    // A null entry keeps its place as a blank contact instead of being dropped, and the number 5
    // becomes the text '5'. A `children` that is no list gives an empty one.
    expect(toContactTree({ books: [null, { name: 5 }], children: 'x' })).toEqual({
      books: [
        { id: '', name: '', position: '', telphone: '' },
        { id: '', name: '5', position: '', telphone: '' },
      ],
      children: [],
      name: '',
      point: '',
      level: '',
    });
  });
});

describe('role contacts', () => {
  // Family entries use `name` and `tel_number` where the other lists use `real_name` and
  // `phone_number`; the rows must come out alike.
  const reply: Json = [
    {
      principal: {
        leaders: [{ real_name: '张海峰', phone_number: '0936-8212300', position: '局长' }],
        workers: [{ real_name: '', phone_number: '138', position: '办公室' }],
      },
      teachers: { workers: [{ real_name: '吴振华', phone_number: '139', position: '校长' }] },
      parents: {
        family: [{ name: '李娜', tel_number: '137' }, { tel_number: '136' }],
        studentTeachers: [{ phone_number: '135', position: '班主任' }],
      },
    },
  ];

  // An empty or missing name shows as 无姓名, a missing position as empty text. An unknown type gives
  // no rows.
  it.each<[string, Array<[string, string, string]>]>([
    ['leaders', [['张海峰', '0936-8212300', '局长']]],
    ['workers', [['无姓名', '138', '办公室']]],
    ['teacher', [['吴振华', '139', '校长']]],
    [
      'family',
      [
        ['李娜', '137', ''],
        ['无姓名', '136', ''],
      ],
    ],
    ['studentTeachers', [['无姓名', '135', '班主任']]],
    ['nothing', []],
  ])('type %s', (type, rows) => {
    expect(pickRoleContacts(reply, type).map((r) => [r.real_name, r.phone_number, r.position])).toEqual(rows);
  });

  it.each<[string, Json]>([
    ['no first element', []],
    ['a first element without the parts', [{}]],
    ['parts without their lists', [{ principal: {}, teachers: {}, parents: {} }]],
    ['not a list', { principal: { leaders: [{ real_name: 'x' }] } }],
  ])('%s gives no rows of any type', (_, data) => {
    for (const type of ['leaders', 'workers', 'teacher', 'family', 'studentTeachers']) {
      expect(pickRoleContacts(data, type)).toEqual([]);
    }
  });

  it('shows contact entries of a tree in the role rows', () => {
    // `telphone` of the tree becomes `phone_number` of the row, and the placeholder name applies
    // here too.
    expect(rowsOfBooks([{ name: '', telphone: '0936', position: '科长' }])).toEqual([
      { real_name: '无姓名', phone_number: '0936', position: '科长' },
    ]);
  });
});
