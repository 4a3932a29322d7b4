import type { Box } from './layout';

export interface SheetOptions {
  /** 'bottom' slides the panel up from the bottom edge; 'center' shows it in the middle. Default: 'bottom'. */
  placement?: 'bottom' | 'center';
  /** A tap on the mask closes the sheet and runs `onDismiss`. Default: true. */
  dismissOnMask?: boolean;
  /** Mask colour. Default: 'rgba(0,0,0,0.4)'. */
  mask?: string;
  /** Keeps the sheet inside this box of the screen (e.g. a frame's, from `ModuleContext.frameBox()`). Default: the whole screen. */
  within?: Box;
  /** Accessible name of the panel. Default: none. */
  label?: string;
  /** Runs when the mask or the back key closes the sheet (not on `close()`). */
  onDismiss?: () => void;
}

export interface Sheet {
  /** The panel to fill; it is sized by its content. */
  readonly panel: HTMLDivElement;
  /** Takes the sheet away, with its slide-out. */
  close(): void;
}

/**
 * Device-drawn sheets above every window: pickers, the network panel, the dial prompt. A module builds its
 * content into `panel`; the device owns the mask, placement and animation.
 */
export class Sheets {
  /** The open sheets, each with its dismissal, in the order they were shown (the last is on top). */
  private readonly open = new Map<Sheet, () => void>();

  constructor(private readonly layer: HTMLElement) {}

  show(o: SheetOptions = {}): Sheet {
    const root = document.createElement('div');
    root.className = 'device-sheet';
    root.dataset.placement = o.placement ?? 'bottom';
    if (o.within) {
      root.style.inset = 'auto';
      root.style.left = `${o.within.x}px`;
      root.style.top = `${o.within.y}px`;
      root.style.width = `${o.within.w}px`;
      root.style.height = `${o.within.h}px`;
    }
    const mask = document.createElement('div');
    mask.className = 'device-sheet-mask';
    if (o.mask) mask.style.background = o.mask;
    const panel = document.createElement('div');
    panel.className = 'device-sheet-panel';
    panel.setAttribute('role', 'dialog');
    if (o.label) panel.setAttribute('aria-label', o.label);
    root.append(mask, panel);
    this.layer.append(root);
    requestAnimationFrame(() => root.classList.add('device-sheet-open'));

    let closed = false;
    const sheet: Sheet = {
      panel,
      close: () => {
        if (closed) return;
        closed = true;
        this.open.delete(sheet);
        root.classList.remove('device-sheet-open');
        setTimeout(() => root.remove(), 200);
      },
    };
    const dismiss = (): void => {
      sheet.close();
      o.onDismiss?.();
    };
    if (o.dismissOnMask ?? true) mask.addEventListener('click', dismiss);
    this.open.set(sheet, dismiss);
    return sheet;
  }

  /** The back key: the sheet on top is dismissed. False when no sheet is open. */
  dismissTop(): boolean {
    const dismiss = [...this.open.values()].pop();
    dismiss?.();
    return dismiss !== undefined;
  }

  /** Every sheet goes (the app ended). */
  closeAll(): void {
    for (const s of [...this.open.keys()]) s.close();
  }
}
