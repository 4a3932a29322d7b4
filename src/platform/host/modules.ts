import type { Json } from '../contract';
import type { Box } from './layout';
import type { Sheets } from './sheets';

/** What a module's host side knows of one request. */
export interface ModuleContext {
  /** The calling page. */
  readonly windowName: string;
  readonly frameName: string | null;
  /** The calling page's box on the screen, for sheets fixed on a frame. */
  frameBox(): Box;
  /** A layer over the calling page, the page's size, that goes with it: for controls fixed on the page. */
  overlay(): HTMLElement;
  /** The device's sheets, drawn above every window. */
  readonly sheets: Sheets;
  /** Answers the page; may be called more than once (e.g. each tap of a bar). Nothing reaches a page that is gone. */
  reply(...args: Json[]): void;
  /** Runs `cb` when the calling page goes (its frame or window closed), for what must go with it. */
  onGone(cb: () => void): void;
}

/** The host side of a device module: one handler per module name, `method` says what is asked. */
export type ModuleHandler = (method: string, payload: Json, ctx: ModuleContext) => void;

const handlers = new Map<string, ModuleHandler>();
const loaders = new Map<string, () => Promise<unknown>>();
const loading = new Map<string, Promise<unknown>>();

/**
 * Adds a module to the device. Its page side calls `callModule(name, method, payload, onReply)` from
 * page/modules.ts; the module's host file registers its handler here when it is loaded.
 */
export function registerModule(name: string, handler: ModuleHandler): void {
  handlers.set(name, handler);
}

/** Names a module whose host file is loaded on its first request (device-modules.ts lists them). */
export function lazyModule(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Runs a request, loading the module first if it has not been yet; an unknown module does nothing. */
export function runModule(name: string, method: string, payload: Json, ctx: ModuleContext): void {
  const handler = handlers.get(name);
  if (handler) {
    handler(method, payload, ctx);
    return;
  }
  const load = loaders.get(name);
  if (!load) return;
  // Requests that come while the module loads keep their order: each waits for the same load.
  let loaded = loading.get(name);
  if (!loaded) {
    loaded = load();
    loading.set(name, loaded);
  }
  void loaded.then(
    () => handlers.get(name)?.(method, payload, ctx),
    () => loading.delete(name),
  );
}
