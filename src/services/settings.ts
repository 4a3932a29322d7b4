/**
 * Addresses of the outside pages the services link to: deployment settings from the build environment,
 * with sample defaults. They are shown in the device's web browser, never as pages of the app.
 */
export interface ServiceSettings {
  /** The finance-education page of the service grid (VITE_FINANCE_URL). */
  readonly financeUrl: string;
  /** The finance page of the older grid (VITE_FINANCE_OLDER_URL). */
  readonly financeOlderUrl: string;
  /** The page of the external-page screen (VITE_EXTERNAL_PAGE_URL). */
  readonly externalPageUrl: string;
}

export function readServiceSettings(env: Record<string, string | undefined>): ServiceSettings {
  return Object.freeze({
    financeUrl: env.VITE_FINANCE_URL || 'https://www.example.com/finance/',
    financeOlderUrl: env.VITE_FINANCE_OLDER_URL || 'https://www.example.com/licai/',
    externalPageUrl: env.VITE_EXTERNAL_PAGE_URL || 'https://www.example.com/',
  });
}

export const serviceSettings: ServiceSettings = readServiceSettings(import.meta.env);
