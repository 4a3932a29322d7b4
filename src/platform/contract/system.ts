import type { ConnectionType, Json, SystemType } from './types';

export interface ContainerRequestError {
  /** HTTP status, 0 when no answer came. */
  statusCode: number;
  msg: string;
}

export interface SystemService {
  readonly systemType: SystemType;
  readonly deviceId: string;
  /** The version of the package descriptor. */
  readonly appVersion: string;
  /** 'none' while the browser is offline or the device's network switch is off, else 'wifi'. */
  connectionType(): ConnectionType;
  /** The calling page's own viewport size (a frame page: its frame). */
  frameSize(): { width: number; height: number };
  /** Opens another app: here the device's "network settings" panel (either option opens it). */
  openApp(o: { androidAction?: string; iosUrl?: string }): void;
  /**
   * The dial prompt: the device shows the number as given and, once confirmed ('tel': at once), dials it
   * through a tel: address with the number percent-encoded as a URI component, so that no character of it
   * can change the address. An empty number does nothing. Default type 'tel_prompt'.
   */
  call(o: { number: string; type?: 'tel_prompt' | 'tel' }): void;
  /**
   * Reads a file of the app's own storage ("app-storage/..." or a packaged "res/..." path, the latter
   * read-only). "app-storage/res/<name>" never written reads the packaged "res/<name>". `cb` gets the
   * text, or null when the file is missing (or the path climbs out with "..").
   */
  readFile(path: string, cb: (text: string | null) => void): void;
  /** Writes (replaces) a file of the app's own storage. `cb` gets whether it worked (a "res/..." path: false). */
  writeFile(path: string, text: string, cb?: (ok: boolean) => void): void;
  /**
   * The container's own request call: one callback with the parsed reply or an error (a failed request,
   * an error status or a body that is not JSON). A reply that takes longer than `timeout` milliseconds is
   * an error too, as a failed request is. Default: no limit.
   */
  ajax(
    o: { url: string; method?: 'get' | 'post'; headers?: Record<string, string>; timeout?: number },
    cb: (ret: Json | null, err: ContainerRequestError | null) => void,
  ): void;
}
