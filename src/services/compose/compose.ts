import '../../core/base.css';
import './compose.css';
import {
  asList,
  asRecord,
  asText,
  CheckInputText,
  closeTips,
  closeWin,
  loadTime,
  oneAtATime,
  path,
  platform,
  request,
} from '../../core';
import { uploadedPicture } from '../albums/album-form';
import { insertAlbum, updateAvatar } from '../albums/album-requests';
import { classListText, insertForm, sendTip } from './compose-form';
import { setUpNoticeUpload } from './compose-upload';

/**
 * The compose screen (`tab4/tab4_sendmsg`, frame of the message window): the text, the uploaded pictures
 * and the ticked classes go out as one notice of the kind in the page parameters (`type`, `id`).
 */
const params = platform.page.pageParams;
const type = asText(params.type);
const kindId = asText(params.id);

/** Addresses of the pictures uploaded on this screen, in upload order. */
const pictures: string[] = [];
/** A sending is under way or has succeeded: further taps send nothing. */
const sending = oneAtATime({ shutAfterOk: true });

function addThumbnail(address: string): void {
  const thumb = document.createElement('div');
  thumb.className = 'upload-thumb';
  // Set through the style API, never as style text: the address is an http(s) URL the upload reply gave.
  thumb.style.backgroundImage = `url("${address}")`;
  thumb.dataset.address = address;
  document.getElementById('pictures')?.insertBefore(thumb, document.getElementById('122'));
}

function classRows(): Array<{ id: string; check: string | null }> {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#class-content input[name="class"]')).map(
    (box) => ({ id: box.id, check: box.getAttribute('check') }),
  );
}

/** `selectCheck`: the ticked classes as the class list text. */
function selectCheck(): string {
  return classListText(classRows());
}

/** `Check`: toggles one class between "false" and "true". */
function Check(box: HTMLInputElement): void {
  const on = box.getAttribute('check') !== 'true';
  box.setAttribute('check', on ? 'true' : 'false');
  box.checked = on;
}

function getClassesByUser(): void {
  request({
    path: path`/classes/${loadTime.uid ?? ''}/${type}`,
    headers: 'signed',
    onOk: (data) => {
      const list = asList(data)
        .map((c) => asRecord(c))
        .filter((c) => c !== null && asText(c.ClassId) !== '')
        .map((c) => ({ ClassId: asText(c?.ClassId), ClassName: asText(c?.ClassName) }));
      platform.template.renderList('class', { list });
    },
    onCode: (reply) => platform.ui.toast(reply.msg),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

function SendMessage(): void {
  const classList = selectCheck();
  const text = (document.getElementById('text') as HTMLTextAreaElement | null)?.value ?? '';
  const tip = sendTip(classList, CheckInputText('text', 2));
  if (tip !== null) {
    closeTips(tip);
    return;
  }
  sending.request({
    path: '/message/insert',
    method: 'POST',
    headers: 'signed-compact',
    form: insertForm({ kindId, classList, uid: loadTime.uid ?? '', text, pictures }),
    onOk: () => {
      platform.ui.toast('发消息成功');
      setTimeout(closeWin, 1500);
    },
    onCode: (reply) => platform.ui.toast(reply.msg),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

/** The album name of the album insert below, which asks for none. */
const COMPOSE_ALBUM_NAME = '默认相册';

// Two routines no control calls, which other pages reach by name: the avatar update with a picture
// address, and an album of the pictures uploaded on this screen. Their replies show nothing.
platform.pages.expose('UpdateUserPhoto', (address) => updateAvatar(asText(address), {}));
platform.pages.expose('UpdateAlbum', () =>
  insertAlbum(pictures.map(uploadedPicture), COMPOSE_ALBUM_NAME, {}),
);

document.getElementById('class-content')?.addEventListener('click', (e) => {
  const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('.class-check') : null;
  const box = cell?.querySelector<HTMLInputElement>('input[name="class"]');
  if (!box) return;
  // A tap on the box itself has toggled it already; the rest of the cell toggles it here.
  if (e.target === box) box.setAttribute('check', box.checked ? 'true' : 'false');
  else Check(box);
});
document.getElementById('send')?.addEventListener('click', sending.tap(SendMessage));

setUpNoticeUpload((address) => {
  pictures.push(address);
  addThumbnail(address);
});

platform.page.ready(getClassesByUser);
