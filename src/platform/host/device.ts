import type { SystemType } from '../contract';
import { textButton } from './text-button';

/** Status-bar heights; pages draw under the bar, which overlays the top of the window area. */
export const STATUS_BAR_HEIGHT: Record<SystemType, number> = { android: 25, ios: 20 };

export interface DeviceChrome {
  readonly screen: HTMLElement;
  /** Window layers go here. */
  readonly windows: HTMLElement;
  /** Dialogs and sheets go here, above the windows and the status bar. */
  readonly overlays: HTMLElement;
  setOnline(online: boolean): void;
  showExited(restart: () => void): void;
  hideExited(): void;
}

const SIGNAL_SVG =
  '<svg viewBox="0 0 16 12" width="15" height="11" aria-hidden="true"><rect x="0" y="8" width="3" height="4" rx="0.5"/><rect x="4.3" y="5.5" width="3" height="6.5" rx="0.5"/><rect x="8.6" y="3" width="3" height="9" rx="0.5"/><rect x="12.9" y="0" width="3" height="12" rx="0.5"/></svg>';
const WIFI_SVG =
  '<svg viewBox="0 0 16 12" width="15" height="11" aria-hidden="true"><path d="M8 12 5.6 9.2a3.4 3.4 0 0 1 4.8 0Z"/><path d="M3.4 6.9a6.6 6.6 0 0 1 9.2 0l-1.3 1.4a4.7 4.7 0 0 0-6.6 0Z"/><path d="M1.1 4.5a9.9 9.9 0 0 1 13.8 0l-1.3 1.4a8 8 0 0 0-11.2 0Z"/></svg>';

function button(className: string, label: string, glyph: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.setAttribute('aria-label', label);
  b.title = label;
  b.innerHTML = glyph;
  b.addEventListener('click', onClick);
  return b;
}

const BACK_GLYPH =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M16 4 7 12l9 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>';

function clockText(): string {
  const d = new Date();
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * Draws the phone: a 360 x 640 screen in a device frame on a wide viewport, the whole viewport on a
 * narrow one (see device.css). The screen holds the window layers, the status bar over their top and the
 * dialog layer. On a wide viewport the back key and the network panel are buttons under the screen; on a
 * narrow one the screen is the whole page and nothing is drawn over it: the browser's own Back (and the
 * phone's edge swipe, which goes back in the browser) is the back key.
 */
export function buildDevice(
  system: SystemType,
  actions: { back: () => void; network: () => void },
): DeviceChrome {
  document.body.classList.add('device', `device-${system}`);
  document.documentElement.style.setProperty('--status-bar', `${STATUS_BAR_HEIGHT[system]}px`);

  const shell = document.createElement('div');
  shell.className = 'device-shell';
  const screen = document.createElement('div');
  screen.className = 'device-screen';
  const windows = document.createElement('div');
  windows.className = 'device-windows';

  const bar = document.createElement('div');
  bar.className = 'device-statusbar';
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-label', 'status bar');
  const clock = document.createElement('span');
  clock.className = 'device-clock';
  clock.textContent = clockText();
  setInterval(() => (clock.textContent = clockText()), 15_000);
  const icons = document.createElement('span');
  icons.className = 'device-icons';
  icons.innerHTML = `${SIGNAL_SVG}<span class="device-wifi">${WIFI_SVG}</span><span class="device-battery"><span></span></span>`;
  bar.append(clock, icons);

  const overlays = document.createElement('div');
  overlays.className = 'device-overlays';
  const exited = document.createElement('div');
  exited.className = 'device-exited';
  exited.hidden = true;

  screen.append(windows, bar, exited, overlays);

  const keys = document.createElement('div');
  keys.className = 'device-keys';
  keys.append(
    button('device-key', '返回', BACK_GLYPH, actions.back),
    button('device-key', '网络设置', WIFI_SVG, actions.network),
  );
  shell.append(screen, keys);
  document.body.append(shell);

  return {
    screen,
    windows,
    overlays,
    setOnline(online) {
      bar.classList.toggle('device-offline', !online);
    },
    showExited(restart) {
      exited.replaceChildren();
      const title = document.createElement('p');
      title.className = 'device-exited-title';
      title.textContent = '应用已退出';
      exited.append(title, textButton('device-exited-button', '重新打开', restart));
      exited.hidden = false;
    },
    hideExited() {
      exited.hidden = true;
      exited.replaceChildren();
    },
  };
}
