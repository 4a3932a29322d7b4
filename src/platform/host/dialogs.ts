import './dialogs.css';

export interface ToastOptions {
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
}

interface AlertRequest {
  title?: string;
  msg: string;
  done: () => void;
}

/** A text with nothing to read (a reply without `msg`, say): no dialog is drawn for it. */
function isBlank(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim() === '';
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Toast, alert and progress box, drawn into `host` above everything else in it: on the device above all
 * windows, in a page opened on its own above that page. Texts are set as text, never as markup.
 */
export class Dialogs {
  private readonly layer: HTMLDivElement;
  private readonly doc: Document;
  private toastEl: HTMLDivElement | null = null;
  private toastTimer = 0;
  private readonly alerts: AlertRequest[] = [];
  private alertEl: HTMLDivElement | null = null;
  private progressEl: HTMLDivElement | null = null;

  constructor(host: HTMLElement) {
    this.doc = host.ownerDocument;
    this.layer = el(this.doc, 'div', 'dlg-layer');
    host.append(this.layer);
  }

  /** One toast at a time: a new one replaces the one showing. A toast without text shows nothing. */
  toast(msg: string, o: ToastOptions = {}): void {
    if (isBlank(msg)) return;
    const duration = Number.isFinite(o.duration) && Number(o.duration) > 0 ? Number(o.duration) : 2000;
    const location = o.location === 'top' || o.location === 'middle' ? o.location : 'bottom';
    this.toastEl?.remove();
    clearTimeout(this.toastTimer);
    const t = el(this.doc, 'div', 'dlg-toast', String(msg));
    t.setAttribute('role', 'status');
    t.dataset.location = location;
    this.layer.append(t);
    this.toastEl = t;
    requestAnimationFrame(() => t.classList.add('dlg-shown'));
    this.toastTimer = window.setTimeout(() => {
      t.classList.remove('dlg-shown');
      window.setTimeout(() => t.remove(), 200);
      if (this.toastEl === t) this.toastEl = null;
    }, duration);
  }

  /**
   * Alerts queue up: each shows once the one before it has been dismissed. An alert with neither title nor
   * text shows nothing and counts as dismissed in its turn.
   */
  alert(o: { title?: string; msg: string }, done: () => void = () => {}): void {
    this.alerts.push({ title: o.title, msg: isBlank(o.msg) ? '' : String(o.msg), done });
    if (!this.alertEl) this.nextAlert();
  }

  private nextAlert(): void {
    let a = this.alerts.shift();
    while (a && isBlank(a.title) && a.msg === '') {
      // After the caller has returned, as for a dismissed alert.
      queueMicrotask(a.done);
      a = this.alerts.shift();
    }
    if (!a) return;
    const mask = el(this.doc, 'div', 'dlg-mask');
    const box = el(this.doc, 'div', 'dlg-alert');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    if (a.title) box.append(el(this.doc, 'div', 'dlg-alert-title', String(a.title)));
    box.append(el(this.doc, 'div', 'dlg-alert-msg', a.msg));
    const ok = el(this.doc, 'button', 'dlg-alert-button', '确定');
    ok.type = 'button';
    ok.addEventListener('click', () => {
      mask.remove();
      this.alertEl = null;
      a.done();
      this.nextAlert();
    });
    box.append(ok);
    mask.append(box);
    this.layer.append(mask);
    this.alertEl = mask;
    ok.focus({ preventScroll: true });
  }

  /** The back key: the alert showing is dismissed as its button would. False when none shows. */
  dismissAlert(): boolean {
    const ok = this.alertEl?.querySelector<HTMLButtonElement>('.dlg-alert-button');
    ok?.click();
    return Boolean(ok);
  }

  showProgress(o: { title?: string; text?: string; modal?: boolean }): void {
    this.hideProgress();
    const wrap = el(this.doc, 'div', 'dlg-progress-wrap');
    if (o.modal) wrap.classList.add('dlg-modal');
    const box = el(this.doc, 'div', 'dlg-progress');
    box.setAttribute('role', 'progressbar');
    box.append(el(this.doc, 'div', 'dlg-spinner'));
    if (o.title) box.append(el(this.doc, 'div', 'dlg-progress-title', String(o.title)));
    if (o.text) box.append(el(this.doc, 'div', 'dlg-progress-text', String(o.text)));
    wrap.append(box);
    this.layer.append(wrap);
    this.progressEl = wrap;
  }

  hideProgress(): void {
    this.progressEl?.remove();
    this.progressEl = null;
  }

  /** The app ended: alerts and progress go with it (their callbacks never run); a toast stays. */
  clear(): void {
    this.alerts.length = 0;
    this.alertEl?.remove();
    this.alertEl = null;
    this.hideProgress();
  }
}
