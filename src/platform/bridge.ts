import type {
  CallTarget,
  CloseWindowOptions,
  ContainerEvent,
  GroupAttributes,
  Json,
  OpenFrameOptions,
  OpenGroupOptions,
  OpenWindowOptions,
  PageParams,
  SystemType,
} from './contract';

/**
 * The channel between a page and the device that hosts it. Both sides are platform code: the host
 * registers a `HostHandle` on the top document, and each page's runtime attaches to it once at load.
 * Page -> host calls are plain method calls on the `PageLink` (the host copies what it keeps);
 * host -> page traffic is messages handed to the page's `PageEndpoint`, which copies them into the
 * page's own realm and runs them later, on the page's own event loop.
 */

/** Keys of the local store that belong to the device, not the app: `store.clear()` keeps them. */
export const DEVICE_KEY_PREFIX = '__device.';

export type HostMessage =
  | { kind: 'call'; fn: string; args: Json[] }
  | { kind: 'event'; name: ContainerEvent }
  /** Answers a page callback registered under `id` (alert dismissed, group changed, module reply). */
  | { kind: 'callback'; id: number; args: Json[] };

export interface PageEndpoint {
  deliver(m: HostMessage): void;
}

export interface PageLook {
  bounce: boolean;
  zoom: boolean;
}

/** What a page may ask of the device. Callback ids are the page's own; `null` means no callback. */
export interface PageLink {
  readonly windowName: string;
  readonly frameName: string | null;
  readonly pageParams: PageParams;
  readonly look: PageLook;
  readonly systemType: SystemType;
  readonly deviceId: string;
  readonly appVersion: string;
  /** Whether the device's network switch is off (the browser's own state is read by the page). */
  switchedOffline(): boolean;
  ready(): void;
  /** The page has sent its start-up requests, had the first answered and been drawn (page/startup.ts). */
  started(): void;
  listen(name: ContainerEvent): void;
  /**
   * Whether the page shows a layer of its own over itself (a kit picker, the share box): the back key
   * then goes to that page alone, which closes the layer.
   */
  layered(shown: boolean): void;

  openWindow(o: OpenWindowOptions): void;
  closeWindow(o?: CloseWindowOptions): void;
  closeApp(): void;
  restartApp(): void;

  openFrame(o: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  openGroup(o: OpenGroupOptions, changeId: number | null): void;
  showGroupFrame(name: string, index: number, animated: boolean): void;
  setGroupAttributes(name: string, attr: GroupAttributes): void;

  call(target: CallTarget, fn: string, args: Json[]): void;

  toast(msg: string, o?: { duration?: number; location?: 'top' | 'middle' | 'bottom' }): void;
  alert(o: { title?: string; msg: string }, doneId: number | null): void;
  showProgress(o: { title?: string; text?: string; modal?: boolean }): void;
  hideProgress(): void;
  openNetworkSettings(): void;
  /** Dials `number`; with `ask` the device's prompt comes first. */
  dial(number: string, ask: boolean): void;

  /** The device's back key pressed from inside the page (Escape). */
  backKey(): void;
  /** A mouse drag across the page; a group frame turns to its neighbour. */
  swipe(direction: 'left' | 'right'): void;
  /** A request to a device module (see host/modules.ts); replies come as callbacks under `replyId`. */
  module(name: string, method: string, payload: Json, replyId: number | null): void;
}

export interface HostHandle {
  /** Links a page to its slot; null when the page is not one of the device's windows or frames. */
  attach(page: Window, endpoint: PageEndpoint): PageLink | null;
}

declare global {
  interface Window {
    __tovarinHost?: HostHandle;
  }
}
