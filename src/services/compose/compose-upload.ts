import { setUpPictureUpload } from '../../core/picture-upload';
import type { Uploader } from '../../platform/contract/uploader';

/**
 * The compose screen's picture upload on the pick box `122`: each picked picture is posted to
 * /file/upload at once; the address a successful reply gives goes to `onUploaded`. A refusal, or a reply
 * without an http(s) address, is a failed upload: the alert "失败", and no address goes into the notice.
 */
export function setUpNoticeUpload(onUploaded: (address: string) => void): Uploader {
  return setUpPictureUpload({ headers: 'upload-signed-first-id', onUploaded });
}
