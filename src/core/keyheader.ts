import { md5Base64 } from '../platform/digest';

/** "Principal-ZOR-Key": base64(MD5(key_string + T)) + "." + T, T the page's load-time seconds. */
export function keyHeader(keyString: string, timestamp: number): string {
  const t = String(Math.trunc(timestamp));
  return `${md5Base64(keyString + t)}.${t}`;
}
