import type { Sheets } from './sheets';
import { textButton } from './text-button';

/**
 * The dial address of a number: percent-encoded as a URI component (all but letters, digits and
 * `-_.!~*'()`), so that nothing in the number (a ";", a "?", a "#", another scheme's text) can change the
 * address; the dialler reads the number back.
 * A lone surrogate, which has no encoding, becomes U+FFFD.
 */
export function dialAddress(number: string): string {
  return `tel:${encodeURIComponent(number.replace(/\p{Cs}/gu, '\uFFFD'))}`;
}

function dialNow(number: string): void {
  const a = document.createElement('a');
  a.href = dialAddress(number);
  a.click();
}

/**
 * Dials the number as given through a tel: link; with `ask`, the device's prompt shows the number first
 * and dials on "呼叫". An empty number has nothing to dial and asks nothing.
 */
export function dial(sheets: Sheets, number: string, ask: boolean): void {
  if (number === '') return;
  if (!ask) {
    dialNow(number);
    return;
  }
  const sheet = sheets.show({ placement: 'center', label: 'dial' });
  const p = sheet.panel;
  p.classList.add('device-dial');
  const shown = document.createElement('div');
  shown.className = 'device-dial-number';
  shown.textContent = number;
  const buttons = document.createElement('div');
  buttons.className = 'device-dial-buttons';
  buttons.append(
    textButton('device-sheet-button', '取消', () => sheet.close()),
    textButton('device-sheet-button device-dial-call', '呼叫', () => {
      sheet.close();
      dialNow(number);
    }),
  );
  p.append(shown, buttons);
}
