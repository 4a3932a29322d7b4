import type { Json } from '../platform/contract';
import { asText, looselyEquals } from './guards';

/** The reply envelope every server reply carries. */
export interface Envelope {
  /** The result as sent; 1 (or "1") means success. */
  code: Json;
  /** Text for the user; "" when the reply has none. */
  msg: string;
  /** The payload as sent; null when absent. */
  data: Json;
}

/** Reads any JSON body as an envelope; a body that is not an object reads as one without code. */
export function toEnvelope(body: Json): Envelope {
  const o = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
  return { code: o.code ?? null, msg: asText(o.msg), data: o.data ?? null };
}

/** `code` compared loosely with a value, as the screens compare it (1 and "1" are both success). */
export function codeIs(reply: Envelope, n: number): boolean {
  return looselyEquals(reply.code, n);
}
