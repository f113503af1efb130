import { defineConfig } from '@playwright/test';
import { rmSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from './test-support/chromium.ts';
import { freePort, newDataDir, serverEntry, serviceEnv } from './test-support/fresh-service.ts';

// Every worker reads this file again: the runner's own read picks the port and the data folder,
// and the workers inherit them through the environment.
if (!process.env['E2E_PORT'] || !process.env['E2E_DATA_DIR']) {
  const dataDir = newDataDir();
  process.env['E2E_PORT'] = String(await freePort());
  process.env['E2E_DATA_DIR'] = dataDir;
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}
const port = Number(process.env['E2E_PORT']);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/test-results',
  // The journeys share the demo accounts, whose unread count, device and password they change.
  workers: 1,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `"${process.execPath}" --import tsx "${serverEntry}"`,
    env: serviceEnv(port, process.env['E2E_DATA_DIR'] as string),
    url: `${baseURL}api/seetting`,
    reuseExistingServer: false,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
