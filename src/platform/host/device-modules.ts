import { lazyModule } from './modules';

/**
 * The device's modules, each loaded on its first request so the device starts without them; the host
 * file registers its handler with `registerModule` (modules.ts). A new module adds its line here.
 */
lazyModule('twoLevelPicker', () => import('./two-level-picker'));
lazyModule('navigationBar', () => import('./navigation-bar'));
lazyModule('webBrowser', () => import('./web-browser'));
lazyModule('photoBrowser', () => import('./photo-browser'));
