import type { ApiRouter } from './api';
import type { SampleData } from './data';
import type { ServerSettings } from './settings';

/** What a domain's route module gets: where to register its API routes, the data and the settings. */
export interface ServerContext {
  api: ApiRouter;
  data: SampleData;
  settings: ServerSettings;
}
