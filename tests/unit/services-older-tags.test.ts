/*
 * Checks how the labels of the older main windows are read from the navigation tree, with one
 * table row for each form the tree can take.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../src/platform/contract';
import { tagLabels } from '../../src/services/older/tag-labels';

/**
 * Takes any JSON value as a name, so a row can also hold malformed entries.
 */
const tags = (...names: Json[]): Json => ({
  MenuName: 'tags',
  idx: 0,
  list: names.map((MenuName) => ({ MenuName })),
});

describe('tag labels of the older main windows', () => {
  // Null means no "tags" menu was found, matched with exact case; an empty array means it was
  // found without a usable list. Malformed names become empty texts and so keep their position.
  it.each<[string, Json, string[] | null]>([
    [
      'in the order of the "tags" menu',
      [{ MenuName: '主栏目', idx: 1, list: [] }, tags('家教知识', '学前教育')],
      ['家教知识', '学前教育'],
    ],
    [
      'from the last "tags" menu when there are several',
      [tags('旧'), tags('新一', '新二')],
      ['新一', '新二'],
    ],
    ['every entry, beyond the fourth too', [tags('a', 'b', 'c', 'd', 'e')], ['a', 'b', 'c', 'd', 'e']],
    [
      'numbers as text, anything else as empty text',
      [tags(12, null, { x: 1 }, '书香')],
      ['12', '', '', '书香'],
    ],
    ['an empty row for a "tags" menu without a list', [{ MenuName: 'tags', list: 'x' }], []],
    ['none without a "tags" menu', [{ MenuName: 'Tags', list: [{ MenuName: 'a' }] }], null],
    ['none for a tree that is not a list', { MenuName: 'tags', list: [{ MenuName: 'a' }] }, null],
    ['none for no tree', null, null],
  ])('%s', (_what, tree, labels) => {
    expect(tagLabels(tree)).toEqual(labels);
  });
});
