import type { Json } from '../platform/contract';
import type { JsonRecord } from './loadtime';

export type { Json, JsonRecord };

/**
 * Small readers for reply data whose shape the server may get wrong: each returns a safe value of the
 * wanted type instead of throwing.
 */

/** The value when it is a JSON object, otherwise null. */
export function asRecord(v: Json | undefined): JsonRecord | null {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) ? v : null;
}

/** The value when it is a list, otherwise an empty list. */
export function asList(v: Json | undefined): Json[] {
  return Array.isArray(v) ? v : [];
}

/** Text of a string or number (as shown on screen); `fallback` for anything else. */
export function asText(v: Json | undefined, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return fallback;
}

/** A number, or a text that holds one; `fallback` for anything else. */
export function asNumber(v: Json | undefined, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** `asText` of a member of a record that may itself be missing: field(reply.data, 'realname'). */
export function field(record: Json | undefined, name: string, fallback = ''): string {
  return asText(asRecord(record)?.[name], fallback);
}

/** Loose equality of a reply value with a number, the way the server's codes are compared: 1 and "1". */
export function looselyEquals(v: Json | undefined, n: number): boolean {
  if (typeof v === 'number') return v === n;
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === n;
  if (typeof v === 'boolean') return Number(v) === n;
  return false;
}
