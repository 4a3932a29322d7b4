import { readLoadTime, type LoadTime } from './loadtime';
import { platform } from './platform';
import { settings } from './settings';

/** This page's load-time values, taken once when the library is first imported by the page. */
export const loadTime: LoadTime = readLoadTime(platform.store, settings, Date.now());
