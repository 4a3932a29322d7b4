/*
 * Reduces a number to its dialable characters, then either follows a `tel:` link at once or builds
 * a centred sheet whose two buttons decide, the same cleaned string being both shown and dialled.
 */
import type { Sheets } from './sheets';

/** Only what a dialler takes: digits, "+", "*" and "#". */
export function dialable(number: string): string {
  // Separators and letters simply drop out: "010-555 01" becomes "01055501".
  return String(number).replace(/[^0-9+*#]/g, '');
}

function dialNow(digits: string): void {
  // The anchor is never added to the document; clicking it detached is enough to follow the link.
  const a = document.createElement('a');
  a.href = `tel:${digits}`;
  a.click();
}

/** Dials through a tel: link; with `ask`, the device's prompt asks first and dials on "呼叫". */
export function dial(sheets: Sheets, number: string, ask: boolean): void {
  const digits = dialable(number);
  // Input with nothing dialable, such as "n/a", ends here, with neither prompt nor link.
  if (!digits) return;
  if (!ask) {
    dialNow(digits);
    return;
  }
  const sheet = sheets.show({ placement: 'center', label: 'dial' });
  const p = sheet.panel;
  p.classList.add('device-dial');
  const shown = document.createElement('div');
  shown.className = 'device-dial-number';
  shown.textContent = digits;
  const buttons = document.createElement('div');
  buttons.className = 'device-dial-buttons';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'device-sheet-button';
  cancel.textContent = '取消';
  cancel.addEventListener('click', () => sheet.close());
  const call = document.createElement('button');
  call.type = 'button';
  call.className = 'device-sheet-button device-dial-call';
  call.textContent = '呼叫';
  call.addEventListener('click', () => {
    sheet.close();
    dialNow(digits);
  });
  buttons.append(cancel, call);
  p.append(shown, buttons);
}
