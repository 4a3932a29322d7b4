import type { Json } from '../contract';
import { channel, link } from './runtime';

/**
 * Asks the device module `name` (registered on the host with `registerModule`) to do `method`.
 * `onReply` hears each answer; a module the device lacks never answers.
 */
export function callModule(
  name: string,
  method: string,
  payload: Json,
  onReply?: (...args: Json[]) => void,
): void {
  const id = onReply ? channel.register(onReply, false) : null;
  link.module(name, method, structuredClone(payload), id);
}
