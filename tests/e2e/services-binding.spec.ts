/*
 * Drives the two parent-side forms of the `tab3_win` shell, child binding and parent invitation,
 * in a real page against a sample server. A test opens a form, fills it and submits, then checks
 * three places: what the screen shows, which calls the server recorded, and what the server's data
 * holds afterwards. The kinship list links them: the form fetches it at start, keeps it in the
 * store as `relations`, and its picker offers those choices. Routes and init scripts must
 * therefore be in place before a form is opened.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pageOf, windowNames } from './helpers/device';
import { calls, fromGrid, launch, pickInShareBox } from './helpers/family';
import { alertBox, dismissAlert, parent, storeOf, toast } from './helpers/services';
import { loginReply } from './helpers/session';

const settings = loadSettings({}, { mode: 'test' });
const PARENT_ROLE = '0,0,0,1';
/**
 * Serves both as the frame to open and as the switch for the window title in `openForm`, where any
 * other frame gets the invitation title.
 */
const BIND = 'tab3_bangding_frame.html';
const INVITE = 'tab3_invate_frame.html';
const DAD = '../../image/relation/dad.png';

/** A screen of the parent side in the shell `tab3_win`, opened as its menu entries open it. */
function openForm(
  page: Page,
  server: SampleServer,
  frameurl: string,
  store: Record<string, string | null> = {},
) {
  return launch(page, server, parent, {
    role: PARENT_ROLE,
    windowPage: '/html/tab3/tab3_win',
    params: { title: frameurl === BIND ? '绑定孩子' : '邀请家长', frameurl },
    frame: frameurl,
    store,
  });
}

/** Waits for the kinship list to be stored, then picks `text` in the kinship picker. */
async function pickKinship(form: Frame, text: string): Promise<void> {
  // The list arrives asynchronously, and without a stored one a click on the row opens no picker.
  // The poll accepts any non-empty value, so a list seeded through `store` passes at once, before
  // the fetch has replied.
  await expect.poll(async () => (await storeOf(form)).relations).toBeTruthy();
  await form.locator('#relation-row').click();
  await pickInShareBox(form, text);
}

test.describe('kinship list', () => {
  test('is fetched at start with the call-time token and the first client id, and stored as relation choices', async ({
    page,
    server,
  }) => {
    // A second session of the same account takes the store's `token` once the page has loaded and
    // before its start runs: the fetch must carry that one, not the one the page loaded with.
    const later = (await loginReply(page, parent)).token ?? '';
    // An init script runs in every frame the page loads, hence the path check: only the binding
    // form's frame may swap the token.
    await page.addInitScript((token) => {
      if (!location.pathname.endsWith('/tab3_bangding_frame.html')) return;
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { loadedWith?: string | null }).loadedWith = localStorage.getItem('token');
        localStorage.setItem('token', token);
      });
    }, later);
    const form = await fromGrid(page, server, parent, PARENT_ROLE, 'bind', BIND);
    await expect((await pageOf(page, './tab3_win')).locator('#header-large-title')).toHaveText('绑定孩子');
    await expect.poll(async () => (await storeOf(form)).relations).toBeTruthy();
    const loadedWith = await form.evaluate(() => (window as unknown as { loadedWith?: string }).loadedWith);
    expect(loadedWith).toBeTruthy();
    // Guards the test's premise: if both tokens were equal, the header check below would pass
    // whichever one the fetch used.
    expect(loadedWith).not.toBe(later);
    const [call] = calls(server, 'GET', '/kinship');
    expect(call.accepted).toBe(true);
    expect(call.headers['Session-Token']).toBe(later);
    expect(call.headers['Principal-ZOR-Id']).toBe(settings.firstClientId);
    const stored = JSON.parse((await storeOf(form)).relations) as Array<Record<string, unknown>>;
    expect(stored.map((c) => c.text)).toEqual(['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '其他']);
    // The choice's value is the kinship id that a form later sends: picking 爷爷 stores 3 here and
    // posts `kinship` as '3' in the binding test.
    expect(stored[2]).toEqual({ image: DAD, text: '爷爷', value: 3 });
    await form.locator('#relation-row').click();
    // A picture that fails to load has a natural width of 0, so this proves that the image path
    // resolves from the frame, not merely that an element exists.
    await expect(form.locator('.kit-sharebox-open .kit-sharebox-image').first()).toHaveJSProperty(
      'naturalWidth',
      96,
    );
    await page.screenshot({ path: test.info().outputPath('kinship-picker.png') });
  });

  // An entry that the server's own list does not contain, so a kept list cannot be mistaken for a
  // fetched one.
  const earlier = JSON.stringify([{ image: DAD, text: '舅舅', value: 9 }]);
  // Each row holds the test name, the faked reply, the list expected in the store and the kind of
  // message expected. A null list means that the earlier one must survive; a null message means
  // that none is checked. The id '11' is a string on purpose: it must be stored unconverted beside
  // the numbers 12 and 10.
  for (const [name, reply, expectList, shown] of [
    [
      'a reply of three entries stores three choices in reply order, one picture for all',
      {
        json: {
          code: 1,
          msg: '',
          data: [
            { id: 12, name: '叔叔' },
            { id: '11', name: '姑姑' },
            { id: 10, name: '<b>舅妈</b>' },
          ],
        },
      },
      [
        { image: DAD, text: '叔叔', value: 12 },
        { image: DAD, text: '姑姑', value: '11' },
        { image: DAD, text: '<b>舅妈</b>', value: 10 },
      ],
      null,
    ],
    [
      'a refusal alerts its text and keeps the earlier list',
      { json: { code: 0, msg: '请重新登录', data: null } },
      null,
      'alert',
    ],
    ['a failure toasts and keeps the earlier list', { status: 500, body: '' }, null, 'toast'],
    [
      'a success without a list keeps the earlier list',
      { json: { code: 1, msg: '', data: { list: [] } } },
      null,
      null,
    ],
  ] as const) {
    test(name, async ({ page, server }) => {
      await page.route('**/v1.0/kinship', (route) => route.fulfill(reply));
      // Starts listening before the form opens, because the fetch runs at start and its response
      // could otherwise pass unseen.
      const answered = page.waitForResponse('**/v1.0/kinship');
      const form = await openForm(page, server, BIND, { relations: earlier });
      await answered;
      if (shown === 'alert') await expect(alertBox(page)).toHaveText('请重新登录');
      if (shown === 'toast') await expect(toast(page)).toHaveText('网络不给力啦');
      if (expectList) {
        // Compares content instead of waiting for a non-empty value, since the seeded list is
        // there from the beginning.
        await expect.poll(async () => JSON.parse((await storeOf(form)).relations)).toEqual(expectList);
        await form.locator('#relation-row').click();
        // Server names are shown as text.
        await expect(form.locator('.kit-sharebox-open .kit-sharebox-text')).toHaveText([
          '叔叔',
          '姑姑',
          '<b>舅妈</b>',
        ]);
      } else {
        // A write that must not happen gives no event to wait for, so the form gets a short time
        // after the reply before the stored string is compared exactly.
        await form.waitForTimeout(300);
        expect((await storeOf(form)).relations).toBe(earlier);
      }
    });
  }
});

test.describe('binding', () => {
  test('a valid number and kinship bind the child, signed and with the form key "user_id "; then the window closes', async ({
    page,
    server,
  }) => {
    const form = await openForm(page, server, BIND);
    const sid = server.data.students.students.find((s) => s.name === '刘博文')!.SID;
    await form.locator('#serial_number').fill(sid);
    await pickKinship(form, '爷爷');
    await expect(form.locator('#relation')).toHaveText('爷爷');
    await page.screenshot({ path: test.info().outputPath('binding.png') });
    await form.locator('#bind').click();
    await expect(alertBox(page)).toHaveText('绑定孩子成功');
    const [call] = calls(server, 'POST', '/binding/relation');
    // Pairs are compared in order and by exact key, so the trailing space in 'user_id ' and the
    // position of each field are part of the contract.
    expect(call.form).toEqual([
      ['user_id ', '10004'],
      ['kinship', '3'],
      ['serial_number', sid],
    ]);
    expect(call.headers['Content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(call.accepted).toBe(true);
    await dismissAlert(page);
    // Checked only after the alert is dismissed, and polled because the window may take a moment
    // to go.
    await expect.poll(() => windowNames(page)).not.toContain('/html/tab3/tab3_win');
    const account = server.data.users.accounts.find((a) => a.id === 10004)!;
    expect(account.Parent && account.Parent.child.map((c) => c.student_name)).toEqual([
      '马小军',
      '马小雨',
      '刘博文',
    ]);
  });

  test('a short number without kinship: both tips joined, nothing sent; a refusal toasts and keeps the entries', async ({
    page,
    server,
  }) => {
    const form = await openForm(page, server, BIND);
    const formTop = async () => (await form.locator('#serial_number').boundingBox())!.y;
    const top = await formTop();
    await form.locator('#serial_number').fill('620702201');
    await form.locator('#bind').click();
    // `toHaveText` trims the ends and collapses runs of whitespace, so the exact spacing around
    // the tips is not pinned here.
    await expect(form.locator('#tips-title')).toHaveText('请输入有效的证件号码 请选择与孩子关系');
    expect(await formTop()).toBe(top); // the bar had its room from the start
    expect(calls(server, 'POST', '/binding/')).toHaveLength(0);

    // 马小军 is already bound to this parent.
    const cid = server.data.students.students.find((s) => s.name === '马小军')!.CID;
    await form.locator('#serial_number').fill(cid);
    await pickKinship(form, '妈妈');
    await form.locator('#bind').click();
    // Waiting for the toast ensures that the refusal has been handled before the entries and the
    // open window are checked.
    await expect(toast(page)).toHaveText('已经绑定过这个孩子了');
    await expect(form.locator('#serial_number')).toHaveValue(cid);
    expect(await windowNames(page)).toContain('/html/tab3/tab3_win');
  });

  test('without a stored list the picker stays closed and the form cannot become valid', async ({
    page,
    server,
  }) => {
    await page.route('**/v1.0/kinship', (route) => route.abort('failed'));
    const form = await openForm(page, server, BIND, { relations: null });
    // The toast marks the end of the failed fetch, so the click below meets a form that has no
    // list and is no longer waiting for one.
    await expect(toast(page)).toHaveText('网络不给力啦');
    await form.locator('#relation-row').click();
    await expect(form.locator('.kit-sharebox')).toHaveCount(0);
    // This number passes the form's check, which leaves the kinship tip alone and shows that the
    // missing choice by itself blocks sending.
    await form.locator('#serial_number').fill('6207022015020401');
    await form.locator('#bind').click();
    await expect(form.locator('#tips-title')).toHaveText('请选择与孩子关系');
    expect(calls(server, 'POST', '/binding/')).toHaveLength(0);
  });
});

test.describe('invitation', () => {
  test('all three tips join without separators; nothing is sent', async ({ page, server }) => {
    const form = await openForm(page, server, INVITE);
    // Each entry fails its own check: a name of one character, a number of ten digits, and no
    // kinship picked.
    await form.locator('#name').fill('马');
    await form.locator('#tel_number').fill('1399360100');
    await form.locator('#invite').click();
    await expect(form.locator('#tips-title')).toHaveText('姓名至少2字 手机号不正确 请选择与孩子关系');
    expect(calls(server, 'POST', '/binding/')).toHaveLength(0);
  });

  test('a second pick replaces the first; a 12-digit number passes the check; a success keeps the entries for another send', async ({
    page,
    server,
  }) => {
    const form = await openForm(page, server, INVITE);
    await form.locator('#name').fill('马建华');
    await form.locator('#tel_number').fill('139936012345');
    await pickKinship(form, '爸爸');
    await pickKinship(form, '外公');
    await expect(form.locator('#relation')).toHaveText('外公');
    await form.locator('#invite').click();
    // The server takes only 11-digit numbers.
    await expect(alertBox(page)).toHaveText('手机号不正确');
    await dismissAlert(page);
    // Kinship '5' belongs to 外公, the second pick; nothing of 爸爸 is sent.
    expect(calls(server, 'POST', '/binding/invitation')[0].form).toEqual([
      ['user_id ', '10004'],
      ['kinship', '5'],
      ['tel_number', '139936012345'],
      ['name', '马建华'],
    ]);

    // Only the number is replaced; name and kinship must have survived the refused send for the
    // next one to succeed.
    await form.locator('#tel_number').fill('13993601288');
    await page.screenshot({ path: test.info().outputPath('invitation.png') });
    // The second round refills nothing, so it succeeds only if the first success kept the entries.
    // Dismissing the alert each time keeps the old text from satisfying the next check.
    for (let i = 0; i < 2; i++) {
      await form.locator('#invite').click();
      await expect(alertBox(page)).toHaveText('邀请家长成功');
      await dismissAlert(page);
    }
    await expect(form.locator('#name')).toHaveValue('马建华');
    // Covers three calls, including the one refused for its 12-digit number, so `accepted` does
    // not reflect the outcome told to the user.
    expect(calls(server, 'POST', '/binding/invitation').every((c) => c.accepted)).toBe(true);
    // Array lengths must match, so two successful sends of the same invitation leave one record
    // and the refused number leaves none. Further fields on the record are ignored.
    expect(server.data.binding.invitations).toMatchObject([
      { fromUserId: 10004, name: '马建华', tel: '13993601288', kinshipId: 5, studentIds: [70001, 70002] },
    ]);
  });
});
