import type { Json } from './types';

/**
 * App events: events named by the app, sent by one page and heard by every page of the app that
 * listens for that name, the sender included. Delivery is asynchronous; `extra` travels as a copy.
 */
export interface AppEvent {
  /** The event's name, e.g. "dialogEvent". */
  name: string;
  /** Data carried with it. Default: an empty record. */
  extra?: Json;
}

/** Sends an app event to every listening page. */
export type SendAppEvent = (e: AppEvent) => void;

/** Listens for the app event `name`; `cb` gets its `extra`. */
export type OnAppEvent = (name: string, cb: (extra: Json) => void) => void;
