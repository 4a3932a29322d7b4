import type { Json } from '../platform/contract';
import { webAddress } from '../platform/values';
import { codeIs, toEnvelope } from './envelope';

/**
 * The address an upload reply gives: its `data` when the reply is a success (`code` 1) and the data an
 * absolute http(s) address, else null. A relative or garbled text names no stored picture (resolved
 * against the page, it would point somewhere else), so the upload counts as failed.
 */
export function uploadedAddress(body: Json): string | null {
  const reply = toEnvelope(body);
  return codeIs(reply, 1) ? webAddress(reply.data) : null;
}
