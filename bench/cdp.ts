/**
 * A second DevTools connection to the browser the bench drives, attached to every target it starts (the
 * page with its same-origin frames, service workers, workers) before the target runs. Playwright drives
 * the pages; this connection throttles every target alike and logs what each one fetched.
 */

type Params = Record<string, unknown>;

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

export interface Throttling {
  cpuRate: number;
  latencyMs: number;
  /** Bytes per second. */
  download: number;
  upload: number;
}

/** One request of any target, as far as the log has seen it. */
export interface LoggedRequest {
  targetType: string;
  url: string;
  /** The document the request was made for (the page's own address for its navigation). */
  documentUrl: string;
  type: string;
  method: string;
  sentAt: number;
  finishedAt?: number;
  encodedBytes: number;
  status?: number;
  /** Served by a service worker, from the HTTP cache, or from the network. */
  source: 'network' | 'service worker' | 'cache';
  failed?: boolean;
}

interface Target {
  type: string;
  sessionId: string;
  targetId: string;
}

/** Target types whose traffic and CPU are the app's own. */
const THROTTLED = new Set(['page', 'iframe', 'service_worker', 'worker', 'shared_worker']);

export class DevtoolsLink {
  private nextId = 0;
  private readonly pending = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  private readonly targets = new Map<string, Target>();
  private readonly requests = new Map<string, LoggedRequest>();
  /** Every request seen, in the order they were sent. */
  readonly log: LoggedRequest[] = [];
  /** Kinds of target that refused the CPU throttling. */
  readonly unthrottledCpu = new Set<string>();
  private firstPage: Promise<void>;
  private pageThrottled!: () => void;

  private constructor(
    private readonly socket: WebSocket,
    private readonly throttling: Throttling,
  ) {
    this.firstPage = new Promise((ok) => (this.pageThrottled = ok));
    socket.addEventListener('message', (ev) => this.receive(JSON.parse(String(ev.data)) as Message));
  }

  static async connect(wsUrl: string, throttling: Throttling): Promise<DevtoolsLink> {
    const socket = new WebSocket(wsUrl);
    await new Promise<void>((ok, fail) => {
      socket.addEventListener('open', () => ok(), { once: true });
      socket.addEventListener('error', () => fail(new Error(`no DevTools connection at ${wsUrl}`)), {
        once: true,
      });
    });
    const link = new DevtoolsLink(socket, throttling);
    await link.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    await link.firstPage;
    return link;
  }

  send<T = unknown>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (v: unknown) => void, fail });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** The session of the (first) page target: the top document and its same-origin frames. */
  pageSession(): string {
    for (const t of this.targets.values()) if (t.type === 'page') return t.sessionId;
    throw new Error('no page target');
  }

  /** Requests sent since `from` (an index into `log`). */
  since(from: number): LoggedRequest[] {
    return this.log.slice(from);
  }

  /** Resolves once no request of the targets `of` takes in has been open for `quietMs`. */
  async quiet(
    quietMs: number,
    of: (targetType: string) => boolean = () => true,
    timeoutMs = 60_000,
  ): Promise<void> {
    const end = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < end) {
      const open = this.log.some((r) => r.finishedAt === undefined && !r.failed && of(r.targetType));
      if (open) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }

  close(): void {
    this.socket.close();
  }

  private receive(m: Message): void {
    if (m.id !== undefined) {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (m.error) p?.fail(new Error(m.error.message));
      else p?.ok(m.result);
      return;
    }
    const params = m.params ?? {};
    switch (m.method) {
      case 'Target.attachedToTarget':
        void this.attached(params);
        break;
      case 'Target.detachedFromTarget':
        this.targets.delete(String(params.sessionId));
        break;
      case 'Network.requestWillBeSent':
        this.sent(m.sessionId ?? '', params);
        break;
      case 'Network.requestServedFromCache': {
        const r = this.requests.get(this.key(m, params));
        if (r) r.source = 'cache';
        break;
      }
      case 'Network.responseReceived': {
        const r = this.requests.get(this.key(m, params));
        const response = params.response as {
          status: number;
          fromServiceWorker?: boolean;
          fromDiskCache?: boolean;
        };
        if (r) {
          r.status = response.status;
          if (response.fromServiceWorker) r.source = 'service worker';
          else if (response.fromDiskCache) r.source = 'cache';
        }
        break;
      }
      case 'Network.loadingFinished': {
        const r = this.requests.get(this.key(m, params));
        if (r) {
          r.finishedAt = Number(params.timestamp) * 1000;
          r.encodedBytes = Number(params.encodedDataLength);
        }
        break;
      }
      case 'Network.loadingFailed': {
        const r = this.requests.get(this.key(m, params));
        if (r) r.failed = true;
        break;
      }
    }
  }

  private key(m: Message, params: Params): string {
    return `${m.sessionId ?? ''}/${String(params.requestId)}`;
  }

  private sent(sessionId: string, params: Params): void {
    const key = `${sessionId}/${String(params.requestId)}`;
    const request = params.request as { url: string; method: string };
    // A redirect reuses the request id: the new leg replaces the old one.
    const r: LoggedRequest = {
      targetType: this.targets.get(sessionId)?.type ?? '?',
      url: request.url,
      documentUrl: String(params.documentURL ?? ''),
      type: String(params.type ?? ''),
      method: request.method,
      sentAt: Number(params.timestamp) * 1000,
      encodedBytes: 0,
      source: 'network',
    };
    const previous = this.requests.get(key);
    if (previous) previous.failed = true;
    this.requests.set(key, r);
    this.log.push(r);
  }

  private async attached(params: Params): Promise<void> {
    const sessionId = String(params.sessionId);
    const info = params.targetInfo as { type: string; targetId: string };
    // A worker a page starts is attached twice, from the browser and from the page: set it up once, so
    // each of its requests is logged once.
    const again = [...this.targets.values()].some((x) => x.targetId === info.targetId);
    this.targets.set(sessionId, { type: info.type, sessionId, targetId: info.targetId });
    const t = this.throttling;
    // The set-up is sent in one go, the resume last: a target runs its commands in order, so it is
    // throttled before it runs, yet no command waits for an answer while the target is paused. A paused
    // service worker answers `Network.enable` only once it runs, so awaiting each command in turn would
    // keep it paused for good.
    const setUp: Promise<unknown>[] = [];
    if (THROTTLED.has(info.type) && !again) {
      setUp.push(
        this.send('Network.enable', {}, sessionId),
        this.send(
          'Network.emulateNetworkConditions',
          {
            offline: false,
            latency: t.latencyMs,
            downloadThroughput: t.download,
            uploadThroughput: t.upload,
          },
          sessionId,
        ),
        this.send('Emulation.setCPUThrottlingRate', { rate: t.cpuRate }, sessionId).catch(() =>
          this.unthrottledCpu.add(info.type),
        ),
        // Frames of other sites and workers started by this target are attached (and throttled) too.
        this.send(
          'Target.setAutoAttach',
          { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
          sessionId,
        ).catch(() => undefined),
      );
    }
    setUp.push(this.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined));
    await Promise.all(setUp).catch(() => undefined);
    if (info.type === 'page') this.pageThrottled();
  }
}
