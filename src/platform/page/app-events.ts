import type { AppEvent, OnAppEvent, SendAppEvent } from '../contract/app-events';
import type { Json } from '../contract/types';

/**
 * App events between the pages of the app. Every page is a document of the app's origin, so a
 * broadcast channel reaches them all; listeners of the sending page itself are called here.
 */
const CHANNEL = 'tovarin.app-events';

type Listener = (extra: Json) => void;

const listeners = new Map<string, Listener[]>();
let channel: BroadcastChannel | null = null;

function deliver(e: { name: string; extra: Json }): void {
  for (const cb of listeners.get(e.name) ?? []) cb(structuredClone(e.extra));
}

function open(): BroadcastChannel {
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (m: MessageEvent<{ name?: unknown; extra?: Json }>) => {
      if (typeof m.data?.name === 'string') deliver({ name: m.data.name, extra: m.data.extra ?? {} });
    };
  }
  return channel;
}

export const sendEvent: SendAppEvent = (e: AppEvent) => {
  const message = { name: e.name, extra: e.extra ?? {} };
  open().postMessage(message);
  setTimeout(() => deliver(message), 0);
};

export const onAppEvent: OnAppEvent = (name, cb) => {
  open();
  const list = listeners.get(name);
  if (list) list.push(cb);
  else listeners.set(name, [cb]);
};
