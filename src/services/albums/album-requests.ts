import { path, platform, request, type RequestSpec } from '../../core';
import type { AlbumPicture } from './album-form';

/** What a caller does with the reply; the request layer's handlers. */
type Handlers = Pick<RequestSpec, 'onOk' | 'onCode' | 'onFail'>;

/** How a request goes out: the request layer itself, or a control's write guard. */
type Send = (spec: RequestSpec) => unknown;

/** The album insert: POST /users/album/insert for the stored user, the pictures as one JSON text. */
export function insertAlbum(
  pictures: readonly AlbumPicture[],
  albumName: string,
  handlers: Handlers,
  send: Send = request,
): void {
  send({
    path: '/users/album/insert',
    method: 'POST',
    headers: 'signed-call-time',
    form: [
      ['userId', platform.store.get('uid') ?? ''],
      ['listPic', JSON.stringify(pictures)],
      ['albumName', albumName],
    ],
    ...handlers,
  });
}

/** The avatar update: the profile update form of the stored user with `user` alone, holding `avatar`. */
export function updateAvatar(address: string, handlers: Handlers): void {
  request({
    path: path`/users/${platform.store.get('uid') ?? ''}`,
    method: 'POST',
    headers: 'signed-call-time',
    form: [['user', JSON.stringify({ avatar: address })]],
    ...handlers,
  });
}
