import type { Json } from '../platform/contract';
import { codeIs, toEnvelope } from './envelope';
import { safeUrl } from './urls';

/**
 * The address an upload reply gives, or null. A success (`code` 1) names the stored picture in `data`: a
 * text that resolves against the server address to an http(s) address, as every address from the server
 * does (a root-relative "/uploads/a.png" is one). The screens show and send that resolved address.
 * Anything else names no stored picture, so the upload counts as failed.
 */
export function uploadedAddress(body: Json): string | null {
  const reply = toEnvelope(body);
  if (!codeIs(reply, 1)) return null;
  return safeUrl(reply.data) || null;
}
