import type { HostMessage, PageEndpoint } from '../bridge';
import type { ContainerEvent, Json } from '../contract';

type Callback = (...args: Json[]) => void;

/**
 * The page's end of the device channel: what the device delivers is copied into this page's realm and
 * run later on the page's own event loop, so errors in page code surface as the page's own. Until the
 * page's scripts have all run (each module script of a page may run in a task of its own), deliveries
 * wait, so a call never misses a function the page exposes at load.
 */
export class Channel implements PageEndpoint {
  private nextId = 1;
  private held: HostMessage[] | null = [];
  private readonly callbacks = new Map<number, { fn: Callback; once: boolean }>();
  private readonly exposed = new Map<string, Callback>();
  private readonly listeners = new Map<ContainerEvent, Array<() => void>>();
  /** Takes the back key before the listeners hear it (a layer the page shows closes); true if it did. */
  backFirst: () => boolean = () => false;

  deliver(m: HostMessage): void {
    const copy = structuredClone(m);
    if (this.held) this.held.push(copy);
    else setTimeout(() => this.handle(copy), 0);
  }

  /** The page has loaded: what waited is delivered, in order, and later deliveries go straight on. */
  open(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const m of waiting) setTimeout(() => this.handle(m), 0);
  }

  private handle(m: HostMessage): void {
    switch (m.kind) {
      case 'call': {
        const fn = this.exposed.get(m.fn);
        if (fn) fn(...m.args);
        break;
      }
      case 'event':
        this.fire(m.name);
        break;
      case 'callback': {
        const cb = this.callbacks.get(m.id);
        if (!cb) break;
        if (cb.once) this.callbacks.delete(m.id);
        cb.fn(...m.args);
        break;
      }
    }
  }

  /** Keeps `fn` for the device to answer; `once` callbacks are dropped after their answer. */
  register(fn: Callback, once: boolean): number {
    const id = this.nextId++;
    this.callbacks.set(id, { fn, once });
    return id;
  }

  expose(name: string, fn: Callback): void {
    this.exposed.set(name, fn);
  }

  on(name: ContainerEvent, cb: () => void): boolean {
    const list = this.listeners.get(name);
    if (list) list.push(cb);
    else this.listeners.set(name, [cb]);
    return !list;
  }

  listening(name: ContainerEvent): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  fire(name: ContainerEvent): void {
    if (name === 'backKey' && this.backFirst()) return;
    for (const cb of this.listeners.get(name) ?? []) cb();
  }
}
