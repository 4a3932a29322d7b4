import '../../core/base.css';
import '../family.css';
import './albums.css';
import { CheckInputText, closeTips, closeWin, getUserinfo, hideDiv, oneAtATime, platform } from '../../core';
import { setUpPictureUpload } from '../../core/picture-upload';
import { ALBUM_PICTURE_LIMIT, albumProblems, uploadedPicture, type AlbumPicture } from './album-form';
import { insertAlbum, updateAvatar } from './album-requests';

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
  insertAlbum(
    pictures,
    (document.getElementById('text') as HTMLInputElement).value,
    {
      onOk: () => {
        pictures.length = 0;
        platform.ui.alert({ msg: '上传相册成功' }, closeWin);
      },
      onCode: () => platform.ui.alert({ msg: '上传相册失败啦' }),
    },
    saving.request,
  );
}

/** Makes a picture the user's avatar; no control calls it, other pages reach it by name. */
function UpdateUserPhoto(address: string): void {
  updateAvatar(address, {
    onOk: () => {
      platform.ui.alert({ msg: '更换头像成功' });
      getUserinfo();
    },
    onCode: () => platform.ui.alert({ msg: '更换头像失败' }),
  });
}

platform.pages.expose('UpdateUserPhoto', (address) => UpdateUserPhoto(String(address ?? '')));
document.getElementById('save')?.addEventListener('click', saving.tap(UpdateAlbum));
document.getElementById('cancel')?.addEventListener('click', () => closeWin());
