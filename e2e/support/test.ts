import { expect, test as base } from '@playwright/test';
import { ServiceClient } from './service-client.ts';

/**
 * Playwright's test with `service`: the journeys' service, called beside the browser; and in
 * every journey, a check that the browser refused nothing under the service's content policy.
 */
export const test = base.extend<{ service: ServiceClient; contentPolicy: void }>({
  service: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('baseURL is not set in playwright.config.ts');
    await use(new ServiceClient(baseURL));
  },
  contentPolicy: [
    async ({ context }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          refused.push(message.text());
        }
      });
      await use();
      expect(refused, 'content policy errors in the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
