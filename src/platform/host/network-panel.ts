/*
 * Fills a bottom sheet with one switch row and a done button. The checkbox writes to the shared
 * `Network` through `setSwitch`, and the status text is then read back from `online()`. The switch
 * itself lives in `Network`, so closing the sheet leaves the setting as it is.
 */
import type { Network } from './network';
import type { Sheets } from './sheets';
import { textButton } from './text-button';

/**
 * The phone's "network settings": one switch for the device's connection. Switching it fires `offline` /
 * `online` to the pages through `Network`.
 */
export function openNetworkPanel(sheets: Sheets, network: Network): void {
  const sheet = sheets.show({ label: 'network settings' });
  const p = sheet.panel;
  p.classList.add('device-netpanel');

  const title = document.createElement('div');
  title.className = 'device-netpanel-title';
  title.textContent = '网络设置';

  const row = document.createElement('label');
  row.className = 'device-netpanel-row';
  const name = document.createElement('span');
  name.className = 'device-netpanel-name';
  name.textContent = 'WLAN';
  const state = document.createElement('span');
  state.className = 'device-netpanel-state';
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.setAttribute('role', 'switch');
  toggle.className = 'device-switch';
  toggle.checked = network.switchedOn;
  toggle.setAttribute('aria-label', 'WLAN');
  const show = (): void => {
    // `online()` needs both the switch and the browser's own connection: with the switch on and
    // the browser offline, the box is checked yet the text reads 未连接.
    state.textContent = network.online() ? '已连接' : '未连接';
  };
  toggle.addEventListener('change', () => {
    network.setSwitch(toggle.checked);
    show();
  });
  show();
  row.append(name, state, toggle);

  p.append(
    title,
    row,
    textButton('device-sheet-button', '完成', () => sheet.close()),
  );
}
