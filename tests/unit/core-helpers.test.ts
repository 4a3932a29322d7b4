/*
 * Runs the small page helpers of src/core under Node and compares what they return or leave on the
 * page with worked values. Tests that touch the page first install a fake document holding just
 * the element ids they name, then read back the text, class or style a helper wrote. The clean-up
 * after each test removes that document and restores the real clock, so neither leaks into the
 * next test. The platform module is replaced by a getter onto one shared holder, which the
 * status-bar test fills before it imports the module under test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Check2Value, CheckInputText, CheckMobile } from '../../src/core/checks';
import { getNowFormatDate, getSubdate } from '../../src/core/dates';
import { buildPath, encodeQueryValue, path } from '../../src/core/path';
import { uploadedAddress } from '../../src/core/upload-reply';
import type { Json } from '../../src/platform/contract';
import { closeTips, hideLoading, showDefault, showdefault, showLoading } from '../../src/core/tips';
import { fakePlatform } from './helpers/fake-platform';
import { installDocument, removeDocument } from './helpers/fake-document';

// Static imports are evaluated before ordinary statements, so the origin is set in a hoisted block
// to be there in time. The upload addresses expected at the end build on it.
vi.hoisted(() => {
  // The settings take the server address from the page's origin when the module loads.
  Object.assign(globalThis, { location: { origin: 'https://app.test' } });
});
/**
 * Hoisted because the mock factory below is lifted above ordinary declarations and refers to it.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakePlatform> }));
vi.mock('../../src/core/platform', () => ({
  // Read anew on each access, so a test can put in its own fake after the mocked module exists. An
  // access before that fails on the undefined holder.
  get platform() {
    return fake.current.platform;
  },
}));

afterEach(() => {
  removeDocument();
  vi.useRealTimers();
});

describe('input checks', () => {
  // Only the length decides: exactly 11 characters pass, whatever they are. Ten digits fail, but
  // the same ten behind a blank make 11 and pass.
  test.each([
    ['abcdefghijk', true],
    ['1380000000', false],
    ['138000000001', false],
    [' 1380000000', true],
    ['一二三四五六七八九十百', true],
  ])('CheckMobile(%j) is %s', (value, ok) => {
    installDocument(['mobile']).get('mobile')!.value = value;
    expect(CheckMobile('mobile')).toBe(ok);
  });

  test('CheckInputText counts at least the given characters, untrimmed', () => {
    const input = installDocument(['password']).get('password')!;
    for (const [value, ok] of [
      ['123456', true],
      ['12345', false],
      ['     ', false],
      ['      ', true],
    ] as const) {
      input.value = value;
      // The quoted value goes into the failure message, where rows made only of blanks would
      // otherwise look alike.
      expect(CheckInputText('password', 6), JSON.stringify(value)).toBe(ok);
    }
    // The installed document has no such id: a missing field counts as a failed check and does not
    // throw.
    expect(CheckMobile('missing')).toBe(false);
  });

  test('Check2Value compares the values exactly', () => {
    expect(Check2Value('abc123', 'abc123')).toBe(true);
    expect(Check2Value('abc123', 'abc123 ')).toBe(false);
  });
});

describe('dates', () => {
  test('getNowFormatDate pads every field', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(getNowFormatDate(new Date(2017, 2, 3, 9, 5, 7))).toBe('2017-03-03 09:05:07');
    expect(getNowFormatDate(new Date(2017, 11, 31, 23, 59, 59))).toBe('2017-12-31 23:59:59');
  });

  test('getSubdate cuts an end past the text to its length', () => {
    expect(getSubdate('2017-03-03 09:05:07', 0, 10)).toBe('2017-03-03');
    expect(getSubdate('2017-03-03', 0, 16)).toBe('2017-03-03');
    // Characters 11 to 18 are all that is left, so an end of 99 gives the eight of the time.
    expect(getSubdate('2017-03-03 09:05:07', 11, 99)).toBe('09:05:07');
    expect(getSubdate(null, 0, 10)).toBe('');
  });
});

describe('paths', () => {
  test('each value is encoded on its own; empty values and literal text stay', () => {
    // The number 0 is written as a segment and not taken for an empty value.
    expect(path`/article/education/vrk/${0}/${'下拉'}/${'2017-03-03 09:05:07'}/${1}/${8}`).toBe(
      '/article/education/vrk/0/%E4%B8%8B%E6%8B%89/2017-03-03%2009%3A05%3A07/1/8',
    );
    // An empty value leaves two slashes in a row, so the values after it keep their positions.
    expect(path`/message/${1}/${7}/${''}/${1}/${8}`).toBe('/message/1/7//1/8');
    // The slash inside a value is encoded too, so one value stays one segment and cannot begin a
    // query.
    expect(buildPath(['users', 'a/b?c#d'])).toBe('/users/a%2Fb%3Fc%23d');
  });
});

describe('query values', () => {
  // Characters that would split the query or change its meaning (& = + # ; and the blank) are
  // encoded, while commas, colons, slashes and the like stay readable.
  test.each([
    ['1,0,0,1', '1,0,0,1'],
    ['a:b@c/d?e$', 'a:b@c/d?e$'],
    ['1&x=2+3#4;5 6', '1%26x%3D2%2B3%234%3B5%206'],
    ['汉', '%E6%B1%89'],
  ])('%s goes as %s', (value, sent) => {
    expect(encodeQueryValue(value)).toBe(sent);
  });
});

describe('status-bar offset', () => {
  test.each([
    ['android', 25],
    ['ios', 20],
  ] as const)('setHeader on %s gives %i and pads the spacer', async (system, h) => {
    fake.current = fakePlatform();
    fake.current.state.systemType = system;
    const top = installDocument(['top']).get('top')!;
    // The offset lives in the module, so each row needs a fresh copy; otherwise the ios row would
    // start from the 25 the android row set and fail the check for 0.
    vi.resetModules();
    const { setHeader, statusBarOffset } = await import('../../src/core/statusbar');
    expect(statusBarOffset()).toBe(0);
    setHeader();
    expect(statusBarOffset()).toBe(h);
    expect(top.style.paddingTop).toBe(`${h}px`);
  });
});

describe('page tips', () => {
  test('a second showLoading within 2000 ms is hidden by the first timer', () => {
    vi.useFakeTimers();
    const els = installDocument(['loading', 'loadingtxt']);
    showLoading('加载中');
    vi.advanceTimersByTime(1500);
    showLoading('登录中');
    expect(els.get('loadingtxt')!.textContent).toBe('登录中');
    expect(els.get('loading')!.style.display).toBe('block');
    // Now at 2000 ms: the first call's timer fires and hides the block only 500 ms after the
    // second call showed it.
    vi.advanceTimersByTime(500);
    expect(els.get('loading')!.style.display).toBe('none');
    showLoading('x');
    hideLoading();
    expect(els.get('loading')!.style.display).toBe('none');
  });

  test('showdefault writes into the first "txt" of the page and shows the block asked for', () => {
    // The refresh block comes first; its txt takes the text, the default block keeps its own.
    const els = installDocument(['refresh', 'txt', 'default', 'txt']);
    showdefault('default', '还没有数据啦');
    expect(els.get('txt')!.textContent).toBe('还没有数据啦');
    expect(els.get('default')!.style.display).toBe('block');
    // Undefined means that no display value was ever written to this block.
    expect(els.get('refresh')!.style.display).toBeUndefined();
  });

  test('showDefault and closeTips show for 2000 ms; the message bar keeps its place', () => {
    vi.useFakeTimers();
    const els = installDocument(['default', 'css', 'csstext', 'tips-1', 'tips-title']);
    showDefault('tip-icon-ok', '登陆成功');
    closeTips('已是最新');
    expect([els.get('css')!.className, els.get('csstext')!.textContent]).toEqual(['tip-icon-ok', '登陆成功']);
    expect(els.get('tips-1')!.style.visibility).toBe('visible');
    vi.advanceTimersByTime(2000);
    expect(els.get('default')!.style.display).toBe('none');
    expect(els.get('tips-1')!.style.visibility).toBe('hidden');
    // The bar is hidden through visibility alone; setting display to none would take it out of the
    // layout.
    expect(els.get('tips-1')!.style.display).toBeUndefined();
  });

  test('helpers on a page without the elements do nothing', () => {
    installDocument([]);
    expect(() => {
      showLoading('x');
      showDefault('a', 'b');
      closeTips('c');
      showdefault('d', 'e');
    }).not.toThrow();
  });
});

describe('upload reply', () => {
  // A success names the stored picture in `data`: an address that resolves, against the server address
  // (https://app.test/v1.0 here), to http(s).
  test.each<[Json, string | null]>([
    [{ code: 1, data: 'http://127.0.0.1:8080/uploads/a.png' }, 'http://127.0.0.1:8080/uploads/a.png'],
    [{ code: '1', data: 'https://cdn.example.org/p/b.jpg' }, 'https://cdn.example.org/p/b.jpg'],
    [{ code: 1, data: '/uploads/a.png' }, 'https://app.test/uploads/a.png'],
    [{ code: 1, data: '//cdn.example.org/a.png' }, 'https://cdn.example.org/a.png'],
    [{ code: 1, data: 'uploads/a.png' }, 'https://app.test/uploads/a.png'],
    // Other schemes, and anything that is not a text with something in it, name no picture.
    [{ code: 1, data: 'javascript:alert(1)' }, null],
    [{ code: 1, data: 'data:image/png;base64,AAAA' }, null],
    [{ code: 1, data: 'ftp://example.org/a.png' }, null],
    [{ code: 1, data: 'http://[bad' }, null],
    [{ code: 1, data: '' }, null],
    [{ code: 1, data: '  ' }, null],
    [{ code: 1, data: null }, null],
    [{ code: 1 }, null],
    [{ code: 1, data: 7 }, null],
    [{ code: 1, data: ['http://h/a.png'] }, null],
    [{ code: 0, msg: '图片过大', data: 'http://h/a.png' }, null],
    [{ code: 2, data: '/uploads/a.png' }, null],
    [{ data: 'http://h/a.png' }, null],
    ['http://h/a.png', null],
  ])('%j gives %j', (reply, address) => {
    // The code must be 1, as a number or as text; with 0, 2 or none even a good address gives
    // null. The base has no closing slash, so resolving `uploads/a.png` replaces its last segment
    // `v1.0` and gives the same address as `/uploads/a.png`.
    expect(uploadedAddress(reply)).toBe(address);
  });
});
