import { setUpPictureUpload } from '../../core/picture-upload';
import type { WriteGuard } from '../../core/write-guard';
import type { Uploader } from '../../platform/contract/uploader';

/**
 * The profile's image uploader on the pick button `122`: each chosen picture is posted to /file/upload at
 * once, under the loading tip "上传中"; the address the server gives back goes to `onUploaded`. A refused
 * upload, or a reply without an address, counts as failed: nothing is sent on with it.
 */
export function setUpAvatarUpload(onUploaded: (address: string) => void, update: WriteGuard): Uploader {
  return setUpPictureUpload({
    headers: 'upload-signed',
    address: (text) => text,
    loadingText: '上传中',
    onUploaded,
    oneAtATime: update,
  });
}
