import { test as base } from '@playwright/test';
import { ServiceClient } from './service-client.ts';

/** Playwright's test with `service`: the journeys' service, called beside the browser. */
export const test = base.extend<{ service: ServiceClient }>({
  service: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('baseURL is not set in playwright.config.ts');
    await use(new ServiceClient(baseURL));
  },
});

export { expect } from '@playwright/test';
