import type { ApiRouter } from './api';
import type { SampleData } from './data';
import type { FailureLimit } from './failure-limit';
import type { ServerSettings } from './settings';

/** What a domain's route module gets: where to register its API routes, the data, the settings and the failure limits. */
export interface ServerContext {
  api: ApiRouter;
  data: SampleData;
  settings: ServerSettings;
  /** Wrong passwords, by user name. */
  loginLimit: FailureLimit;
  /** Bindings that found no student, by user id. */
  bindingLimit: FailureLimit;
}
