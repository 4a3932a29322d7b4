import type { EventService } from './events';
import type { FrameService } from './frames';
import type { HttpClient } from './http';
import type { PageContext } from './page';
import type { CrossPageService } from './pages';
import type { KeyValueStore } from './store';
import type { SystemService } from './system';
import type { TemplateEngine } from './template';
import type { UiService } from './ui';
import type { WindowService } from './windows';

export type * from './events';
export type * from './frames';
export type * from './http';
export type * from './page';
export type * from './pages';
export type * from './store';
export type * from './system';
export type * from './template';
export type * from './types';
export type * from './ui';
export type * from './windows';

/** A page's handle on the container. Modules and kit controls are imported on their own by the pages that use them. */
export interface Platform {
  page: PageContext;
  windows: WindowService;
  frames: FrameService;
  pages: CrossPageService;
  events: EventService;
  ui: UiService;
  system: SystemService;
  store: KeyValueStore;
  http: HttpClient;
  template: TemplateEngine;
}
