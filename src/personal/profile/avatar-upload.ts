import { setUpPictureUpload } from '../../core/picture-upload';
import type { Uploader } from '../../platform/contract/uploader';

/**
 * The profile's image uploader on the pick button `122`: each chosen picture is posted to /file/upload at
 * once, under the loading tip "上传中"; the address the server gives back goes to `onUploaded`. A refused
 * upload, or a reply without an http(s) address, counts as failed: nothing is sent on with it.
 */
export function setUpAvatarUpload(onUploaded: (address: string) => void): Uploader {
  return setUpPictureUpload({
    headers: 'upload-signed',
    loadingText: '上传中',
    onUploaded,
    // A second pick while pictures of the first still upload would race their updates of the avatar.
    onePickAtATime: true,
  });
}
