import type { Uploader } from '../platform/contract/uploader';
import { createUploader } from '../platform/uploader';
import { platform } from './platform';
import { uploadHeaders, urlOf } from './request';
import { settings } from './settings';
import type { UploadHeaderSetName } from './headers';
import { hideLoading, showLoading } from './tips';
import { uploadedAddress } from './upload-reply';

/** The pictures the picker offers. */
export const IMAGE_FILTER = {
  title: 'Images',
  extensions: 'gif,jpg,jpeg,bmp,png',
  mimeTypes: 'image/*',
} as const;

export interface PictureUploadOptions {
  /** The signing headers of the upload. */
  headers: UploadHeaderSetName;
  /** The loading tip's text while a picture uploads; without it no tip shows. */
  loadingText?: string;
  onUploaded: (address: string) => void;
  /** While pictures of a pick are still uploading, the pick button does nothing. Default: false. */
  onePickAtATime?: boolean;
}

/**
 * The image uploader on the pick button `122`: each chosen picture is posted to /file/upload at once and
 * leaves the queue when done; the address a successful reply gives (`uploadedAddress`) goes to
 * `onUploaded`. A refusal, or a reply without such an address, is a failed upload: the alert "失败", and
 * nothing is passed on.
 */
export function setUpPictureUpload(o: PictureUploadOptions): Uploader {
  const failed = (): void => platform.ui.alert({ msg: '失败' });
  const { loadingText } = o;
  const uploader = createUploader({
    pickButton: '122',
    url: urlOf('/file/upload'),
    multiple: true,
    filter: IMAGE_FILTER,
    formData: (file) => ({ filename: file.name, type: file.type }),
    headers: () => uploadHeaders(o.headers),
    timeoutMs: settings.request_timeout_ms,
    ...(o.onePickAtATime === true ? { canPick: () => uploader.files.length === 0 } : {}),
    onProgress: loadingText === undefined ? undefined : () => showLoading(loadingText),
    onSuccess: (_file, body) => {
      const address = uploadedAddress(body);
      if (address !== null) o.onUploaded(address);
      else failed();
    },
    onError: failed,
    onComplete: (file) => {
      uploader.removeFile(file);
      if (loadingText !== undefined) hideLoading();
    },
  });
  return uploader;
}
