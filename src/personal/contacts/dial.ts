import { platform } from '../../core';

/** Asks the device's dial prompt to call the number, exactly as the server gave it. */
export function callPhone(number: string): void {
  platform.system.call({ number, type: 'tel_prompt' });
}

/** Taps on `[data-tel]` elements inside `list` (or on `[data-tap]` parts of them, when `parts` is given) dial. */
export function dialOnTap(list: HTMLElement | null, parts?: string): void {
  list?.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (parts !== undefined && !target?.closest(parts)) return;
    const row = target?.closest<HTMLElement>('[data-tel]');
    if (row) callPhone(row.dataset.tel ?? '');
  });
}
