/**
 * The device's connection: the browser's own state and the device's network switch. Listeners hear each
 * change of the two together, so switching off while the browser is offline reports nothing.
 */
export class Network {
  private switchOn = true;
  private last: boolean;
  private readonly listeners: Array<(online: boolean) => void> = [];

  constructor() {
    this.last = this.online();
    window.addEventListener('online', () => this.check());
    window.addEventListener('offline', () => this.check());
  }

  online(): boolean {
    return this.switchOn && navigator.onLine;
  }

  get switchedOn(): boolean {
    return this.switchOn;
  }

  setSwitch(on: boolean): void {
    this.switchOn = on;
    this.check();
  }

  onChange(cb: (online: boolean) => void): void {
    this.listeners.push(cb);
  }

  private check(): void {
    const now = this.online();
    if (now === this.last) return;
    this.last = now;
    for (const cb of this.listeners) cb(now);
  }
}
