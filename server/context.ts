import type { ApiRouter } from './api';
import type { SampleData } from './data';
import type { LoginLimit } from './login-limit';
import type { ServerSettings } from './settings';

/** What a domain's route module gets: where to register its API routes, the data, the settings and the sign-in limit. */
export interface ServerContext {
  api: ApiRouter;
  data: SampleData;
  settings: ServerSettings;
  loginLimit: LoginLimit;
}
