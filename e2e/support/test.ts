import { expect, test as base } from '@playwright/test';
import type { RunningService } from '../../test-support/fresh-service.ts';
import { startJourneyService, type Store } from './journey-service.ts';
import { ServiceClient } from './service-client.ts';

export interface JourneyOptions {
  /** The store of the projects' services. */
  store: Store;
  /** Whether this project saves the screenshots and runs the axe scans (one project does). */
  screens: boolean;
}

/**
 * Playwright's test with `service`: the journeys' service, called beside the browser; and in
 * every journey, a check that the browser refused nothing under the service's content policy.
 * Each worker has a service and a demo database of its own, so its journeys share nothing with
 * another worker's.
 */
export const test = base.extend<
  { service: ServiceClient; contentPolicy: void },
  JourneyOptions & { journeyService: RunningService }
>({
  store: ['sqlite', { scope: 'worker', option: true }],
  screens: [false, { scope: 'worker', option: true }],
  journeyService: [
    async ({ store }, use, workerInfo) => {
      const service = await startJourneyService(store, workerInfo.workerIndex);
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ journeyService }, use) => use(journeyService.baseUrl),
  service: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('the journey service has no address');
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
