import { md5 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { Md5Base64 } from './contract/digest';

/** Padded base64 (RFC 4648) of raw bytes. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** MD5 of the text's UTF-8 bytes, as padded base64 (24 characters). */
export const md5Base64: Md5Base64 = (text) => toBase64(md5(utf8ToBytes(text)));
