import '../../core/base.css';
import '../family.css';
import './albums.css';
import {
  CheckInputText,
  closeTips,
  closeWin,
  getUserinfo,
  hideDiv,
  oneAtATime,
  path,
  platform,
  request,
} from '../../core';
import { setUpPictureUpload } from '../../core/picture-upload';
import { safeUrl } from '../../core/urls';
import { ALBUM_PICTURE_LIMIT, albumProblems, uploadedPicture, type AlbumPicture } from './album-form';

/**
 * The album upload `tab3/tab3_uploader`: pictures picked in the add box upload at once, one request
 * each; the album is saved with the name and the pictures uploaded so far.
 */
const pictures: AlbumPicture[] = [];

function addTile(address: string): void {
  const tile = document.createElement('li');
  tile.className = 'uploader-file';
  tile.style.backgroundImage = `url(${JSON.stringify(address)})`;
  document.getElementById('uploaderFiles')?.append(tile);
}

// A refusal, or a reply without an http(s) address, is a failed upload: nothing goes into the album.
setUpPictureUpload({
  headers: 'upload-signed-first-id',
  address: (text) => safeUrl(text),
  loadingText: '上传中',
  onUploaded: (address) => {
    pictures.push(uploadedPicture(address));
    addTile(address);
    if (pictures.length >= ALBUM_PICTURE_LIMIT) hideDiv('imgAdd');
  },
});

/** One save in flight: a double tap would make two albums. */
const saving = oneAtATime();

function UpdateAlbum(): void {
  const problems = albumProblems(CheckInputText('text', 1), pictures.length);
  if (problems !== '') {
    closeTips(problems);
    return;
  }
  saving.request({
    path: '/users/album/insert',
    method: 'POST',
    headers: 'signed-call-time',
    form: [
      ['userId', platform.store.get('uid') ?? ''],
      ['listPic', JSON.stringify(pictures)],
      ['albumName', (document.getElementById('text') as HTMLInputElement).value],
    ],
    onOk: () => {
      pictures.length = 0;
      platform.ui.alert({ msg: '上传相册成功' }, closeWin);
    },
    onCode: () => platform.ui.alert({ msg: '上传相册失败啦' }),
  });
}

/** Makes a picture the user's avatar (the profile update form with `user` alone); no control calls it. */
export function UpdateUserPhoto(address: string): void {
  request({
    path: path`/users/${platform.store.get('uid') ?? ''}`,
    method: 'POST',
    headers: 'signed-call-time',
    form: [['user', JSON.stringify({ avatar: address })]],
    onOk: () => {
      platform.ui.alert({ msg: '更换头像成功' });
      getUserinfo();
    },
    onCode: () => platform.ui.alert({ msg: '更换头像失败' }),
  });
}

document.getElementById('save')?.addEventListener('click', saving.tap(UpdateAlbum));
document.getElementById('cancel')?.addEventListener('click', () => closeWin());
