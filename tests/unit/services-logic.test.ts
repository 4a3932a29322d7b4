/*
 * Checks the logic that composes a class message, picks the scope of a notice list, shows the
 * sender on history cards and reads the children from a user record. These functions take plain
 * values and return plain values, so most cases are table rows. The role is a list of four flags,
 * written in the rows as comma-separated text and split before the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { childrenOf } from '../../src/services/children';
import { classListText, insertForm, sendTip } from '../../src/services/compose/compose-form';
import { senderOf } from '../../src/services/compose/sender';
import { noticeScope } from '../../src/services/notices/notice-scope';
import type { JsonRecord } from '../../src/core/guards';

// The settings resolve the server address against the page's origin when the module loads.
vi.hoisted(() => Object.assign(globalThis, { location: { origin: 'http://app.test' } }));

describe('compose entries', () => {
  // Null means there is nothing to complain about. The class tip ends in two blanks, which remain
  // even when it stands alone.
  it.each([
    ['', false, '请选择班级  至少输入2个字'],
    ['', true, '请选择班级  '],
    ['12', false, '至少输入2个字'],
    ['12', true, null],
  ] as const)('class list %j, text long enough %s: tip %j', (classList, long, tip) => {
    expect(sendTip(classList, long)).toBe(tip);
  });

  it('joins the ticked classes in list order; "false", missing and other values are not ticked', () => {
    const rows = [
      { id: '31', check: 'true' },
      { id: '32', check: 'false' },
      { id: '33', check: null },
      { id: '34', check: 'TRUE' },
      { id: '35', check: 'true' },
    ];
    // Only the exact text 'true' is a tick, so 'TRUE' in row 34 is skipped.
    expect(classListText(rows)).toBe('31,35');
    expect(classListText(rows.slice(1, 4))).toBe('');
  });

  it('builds the insert form: the text twice, the pictures twice, an empty point', () => {
    // The form is a list of pairs, so this comparison fixes the order of the fields as well as
    // their values.
    expect(
      insertForm({
        kindId: '2',
        classList: '31,35',
        uid: '10003',
        text: '作业',
        pictures: ['http://a/1.png', 'http://a/2.png'],
      }),
    ).toEqual([
      ['type', '2'],
      ['pointId', ''],
      ['classId', '31,35'],
      ['userId', '10003'],
      ['title', '作业'],
      ['summary', '作业'],
      ['picOriginal', 'http://a/1.png,http://a/2.png'],
      ['picThumb', 'http://a/1.png,http://a/2.png'],
    ]);
    // Without pictures the field is still sent, with an empty value.
    expect(insertForm({ kindId: '1', classList: '31', uid: '1', text: 'ab', pictures: [] })).toContainEqual([
      'picOriginal',
      '',
    ]);
  });
});

describe('notice scope', () => {
  const user: JsonRecord = { Principal: { p_id: 6207020102 } };
  const base = { user, indexClass: '620702010204', indexSchool: '6207020401' };
  // For 'school' the first flag decides: when it is 1 the id comes from the user's `Principal`, as
  // text, otherwise from `indexSchool`. 'class' and 'workhome' take `indexClass` whatever that
  // flag is. Null means the needed id is absent, while an empty text is the answer for the
  // remaining types.
  it.each([
    ['class', '0,0,0,1', base, '620702010204'],
    ['workhome', '1,0,0,1', base, '620702010204'],
    ['school', '0,0,0,1', base, '6207020401'],
    ['school', '1,0,0,1', base, '6207020102'],
    ['school', '1,0,0,0', { ...base, user: { Principal: '' } }, null],
    ['school', '1,0,0,0', { ...base, user: null }, null],
    ['class', '0,0,0,1', { ...base, indexClass: null }, null],
    ['system', '1,1,1,1', base, ''],
    ['anything', '', base, ''],
  ] as const)('%s with flags %s', (type, flags, source, scope) => {
    expect(noticeScope(type, { ...source, role: flags.split(',') })).toBe(scope);
  });
});

describe('sender of the history cards', () => {
  const user: JsonRecord = {
    Principal: { avatar: 'http://h/p.png', real_name: '周明' },
    Teacher: { avatar: '', real_name: '周老师' },
  };
  // The first flag wins over the second, so '1,1,0,0' shows the `Principal` record; the second and
  // third read `Teacher`. A path such as '/uploads/p.png' is completed with the origin set above,
  // and an empty or non-http picture gives way to the placeholder.
  it.each([
    ['1,1,0,0', user, 'http://h/p.png', '周明'],
    [
      '1,0,0,0',
      { Principal: { avatar: '/uploads/p.png', real_name: '周明' } },
      'http://app.test/uploads/p.png',
      '周明',
    ],
    ['0,1,0,0', user, 'firstphoto', '周老师'],
    ['0,0,1,0', { Teacher: { avatar: 'javascript:alert(1)', real_name: '赵' } }, 'firstphoto', '赵'],
    ['0,0,0,1', user, 'firstphoto', ''],
    ['1,0,0,0', null, 'firstphoto', ''],
    ['1,0,0,0', { Principal: '' }, 'firstphoto', ''],
  ] as const)('flags %s', (flags, record, picture, name) => {
    const s = senderOf(flags.split(','), record);
    expect(s.name).toBe(name);
    // 'firstphoto' in a row stands for the placeholder picture, of which only the file ending is
    // compared.
    if (picture === 'firstphoto') expect(s.picture).toMatch(/firstphoto\.svg$/);
    else expect(s.picture).toBe(picture);
  });
});

describe('children of the user record', () => {
  it('reads the children as text in record order, leaving out entries that are not records', () => {
    const children = childrenOf({
      Parent: {
        child: [
          {
            student_id: 70001,
            student_name: '马小军',
            class_id: '620702010204',
            point_id: 6207020102,
            school_name: '一小',
          },
          'oops',
          null,
          { student_id: '123456789012345678', student_name: '马小雨' },
        ],
      },
    });
    // Numeric ids come out as text, and missing ones as empty text rather than undefined.
    expect(children?.map((c) => [c.student_id, c.class_id, c.point_id])).toEqual([
      ['70001', '620702010204', '6207020102'],
      ['123456789012345678', '', ''],
    ]);
  });

  // Null means there is no `Parent` record; an empty array means there is one, but without a
  // usable list of children.
  it.each([
    [{}, null],
    [{ Parent: '' }, null],
    [{ Parent: { child: 'none' } }, []],
    [{ Parent: {} }, []],
  ] as const)('%j gives %j', (record, expected) => {
    expect(childrenOf(record as JsonRecord)).toEqual(expected);
  });
});
