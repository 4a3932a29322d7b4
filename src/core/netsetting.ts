import { platform } from './platform';

/** Opens the phone's network settings: the Wi-Fi screen on Android, the app's settings page on iOS. */
export function openNetSetting(): void {
  if (platform.system.systemType === 'android') {
    platform.system.openApp({ androidAction: 'android.settings.WIFI_SETTINGS' });
  } else {
    platform.system.openApp({ iosUrl: 'app-settings:' });
  }
}
