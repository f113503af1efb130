import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { PHONE } from './e2e/support/phone.ts';
import type { JourneyOptions } from './e2e/support/test.ts';
import { CHROMIUM_ARGS, findChromium } from './test-support/chromium.ts';

// Each worker runs a browser and a service of its own: half the cores leaves the other half to them.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig<JourneyOptions>({
  testDir: 'e2e',
  outputDir: 'e2e/test-results',
  globalSetup: './e2e/support/global-setup.ts',
  workers,
  fullyParallel: true,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The same journeys on both stores; what the phone shows is looked at once.
  projects: [
    { name: 'sqlite', use: { store: 'sqlite', screens: true } },
    { name: 'postgres', use: { store: 'postgres', screens: false } },
  ],
});
