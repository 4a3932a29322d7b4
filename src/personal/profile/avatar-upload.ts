import { hideLoading, platform, showLoading, uploadHeaders, urlOf } from '../../core';
import { toEnvelope, codeIs } from '../../core/envelope';
import { asText } from '../../core/guards';
import type { Uploader } from '../../platform/contract/uploader';
import { createUploader } from '../../platform/uploader';

/** The pictures the picker offers. */
export const IMAGE_FILTER = {
  title: 'Images',
  extensions: 'gif,jpg,jpeg,bmp,png',
  mimeTypes: 'image/*',
} as const;

/**
 * The profile's image uploader on the pick button `122`: each chosen picture is posted to /file/upload at
 * once; the address the server gives back goes to `onUploaded`. A refused upload, or a reply without an
 * address, counts as failed: nothing is sent on with it.
 */
export function setUpAvatarUpload(onUploaded: (address: string) => void): Uploader {
  const failed = (): void => platform.ui.alert({ msg: '失败' });
  const uploader = createUploader({
    pickButton: '122',
    url: urlOf('/file/upload'),
    multiple: true,
    filter: IMAGE_FILTER,
    formData: (file) => ({ filename: file.name, type: file.type }),
    headers: () => uploadHeaders('upload-signed'),
    onProgress: () => showLoading('上传中'),
    onSuccess: (_file, body) => {
      const reply = toEnvelope(body);
      const address = asText(reply.data);
      if (codeIs(reply, 1) && address !== '') onUploaded(address);
      else failed();
    },
    onError: failed,
    onComplete: (file) => {
      uploader.removeFile(file);
      hideLoading();
    },
  });
  return uploader;
}
