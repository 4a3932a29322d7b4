/*
 * Checks the pure helpers behind the student form, the album form and the choice of a relation to
 * the child. The form tests compare exact texts, including blanks and key order, while the
 * relation tests cover turning a server reply or a stored text into choices.
 */
import { describe, expect, test, vi } from 'vitest';
import { albumProblems, uploadedPicture } from '../../src/services/albums/album-form';
import {
  hasRelation,
  studentFormProblems,
  studentUpdateText,
  type StudentFields,
} from '../../src/services/classes/student-form';
import { fakePlatform } from './helpers/fake-platform';

// The factory calls an imported helper, so the kinship module is loaded by `await import` below,
// once the static imports are in place.
vi.mock('../../src/core/platform', () => ({ platform: fakePlatform().platform }));
const { kinshipChoices, parseRelationChoices, RELATION_IMAGE } = await import('../../src/core/kinship');

const fields: StudentFields = {
  name: '李思远',
  cid: '620702201502040115',
  sid: 'G620702201502040115',
  guardian: '李建军',
  guardian_tel: '13893601401',
  gender: 1,
  relationship: '爸爸',
  nationality: '汉族',
};

describe('student update form', () => {
  test('keys in the server’s order, "name " with its blank; values as the fields hold them', () => {
    expect(studentUpdateText(fields)).toBe(
      '{"name ":"李思远","CID":"620702201502040115","SID":"G620702201502040115","gender":1,' +
        '"guardian_tel":"13893601401","guardian":"李建军","guardian_relationship":"爸爸","nationality":"汉族"}',
    );
  });

  test('a tap row without a value is left out; null and empty texts are sent', () => {
    // Parsed back because only the presence of keys matters here: an undefined gender loses its
    // key, while null and empty texts keep theirs.
    const sent = JSON.parse(
      studentUpdateText({ ...fields, gender: undefined, relationship: null, nationality: '', name: '' }),
    ) as Record<string, unknown>;
    expect(Object.keys(sent)).not.toContain('gender');
    expect(sent).toMatchObject({ 'name ': '', guardian_relationship: null, nationality: '' });
  });

  // The messages are joined in a fixed order with no separator of their own. The relation text has
  // no blank after it, so the card text follows directly; the other two end in a blank.
  test.each([
    [{ name: true, relation: true, card: true }, ''],
    [{ name: false, relation: true, card: true }, '姓名至少2字 '],
    [{ name: true, relation: false, card: false }, '请选择与孩子关系身份证号不正确 '],
    [{ name: false, relation: false, card: false }, '姓名至少2字 请选择与孩子关系身份证号不正确 '],
  ])('checks %j give %j', (checks, text) => {
    expect(studentFormProblems(checks)).toBe(text);
  });

  // Only null and undefined mean not chosen; an empty text counts as a choice.
  test.each([
    [undefined, false],
    [null, false],
    ['', true],
    ['妈妈', true],
  ])('relation %j chosen: %s', (value, chosen) => {
    expect(hasRelation(value)).toBe(chosen);
  });
});

describe('album form', () => {
  test.each([
    [false, 0, '相册至少1个字 没有上传图片啦'],
    [true, 0, '没有上传图片啦'],
    [false, 2, '相册至少1个字 '],
    [true, 1, ''],
  ])('name given %s, %i pictures: %j', (nameOk, count, text) => {
    expect(albumProblems(nameOk, count)).toBe(text);
  });

  test('an uploaded picture is its own thumbnail, keys in the insert form’s order', () => {
    // Compared as text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(uploadedPicture('http://h/u/a.png'))).toBe(
      '{"PicName":"默认图片名称","PicOriginal":"http://h/u/a.png","PicThumb":"http://h/u/a.png"}',
    );
  });
});

describe('relation choices', () => {
  test('the kinship list becomes choices in reply order, one picture for all; malformed entries are left out', () => {
    // The 21-digit id stays text, as a number could not hold all its digits. An entry without an
    // id is dropped, like the ones that are not records.
    expect(
      kinshipChoices([
        { id: 2, name: '妈妈' },
        { id: '123456789012345678901', name: '舅舅' },
        { name: '无号' },
        'x',
        null,
      ]),
    ).toEqual([
      { image: RELATION_IMAGE, text: '妈妈', value: 2 },
      { image: RELATION_IMAGE, text: '舅舅', value: '123456789012345678901' },
    ]);
    expect(kinshipChoices({ list: [] })).toEqual([]);
  });

  // Null means that no list could be read, and an empty array that the stored list was empty.
  // Within a list, a missing picture becomes an empty text, but an entry without a value is
  // dropped.
  test.each([
    [null, null],
    ['not json', null],
    ['{"text":"爸爸"}', null],
    ['[]', []],
    [
      '[{"image":"a.png","text":"爸爸","value":1},{"text":"无值"},{"text":"妈妈","value":"2"}]',
      [
        { image: 'a.png', text: '爸爸', value: 1 },
        { image: '', text: '妈妈', value: '2' },
      ],
    ],
  ])('stored text %j reads as %j', (text, choices) => {
    expect(parseRelationChoices(text)).toEqual(choices);
  });
});
