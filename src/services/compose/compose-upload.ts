import { platform, uploadHeaders, urlOf } from '../../core';
import { codeIs, toEnvelope } from '../../core/envelope';
import { asText } from '../../core/guards';
import { safeUrl } from '../../core/urls';
import type { Uploader } from '../../platform/contract/uploader';
import { createUploader } from '../../platform/uploader';

/** The pictures the picker offers. */
const IMAGE_FILTER = { title: 'Images', extensions: 'gif,jpg,jpeg,bmp,png', mimeTypes: 'image/*' } as const;

/**
 * The compose screen's picture upload on the pick box `122`: each picked picture is posted to
 * /file/upload at once; the address a successful reply gives goes to `onUploaded`. A refusal, or a reply
 * without an http(s) address, is a failed upload: the alert "失败", and no address goes into the notice.
 */
export function setUpNoticeUpload(onUploaded: (address: string) => void): Uploader {
  const failed = (): void => platform.ui.alert({ msg: '失败' });
  const uploader = createUploader({
    pickButton: '122',
    url: urlOf('/file/upload'),
    multiple: true,
    filter: IMAGE_FILTER,
    formData: (file) => ({ filename: file.name, type: file.type }),
    headers: () => uploadHeaders('upload-signed-first-id'),
    onSuccess: (_file, body) => {
      const reply = toEnvelope(body);
      const address = safeUrl(asText(reply.data));
      if (codeIs(reply, 1) && address !== '') onUploaded(address);
      else failed();
    },
    onError: failed,
    onComplete: (file) => uploader.removeFile(file),
  });
  return uploader;
}
