import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** Chromium from CHROMIUM_PATH, or the first chromium-like program on PATH. */
export function findChromium(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  const candidates = fromSetting
    ? [fromSetting]
    : (process.env['PATH'] ?? '')
        .split(delimiter)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map((name) =>
            join(dir, name),
          ),
        );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    fromSetting
      ? `CHROMIUM_PATH is set to ${fromSetting}, which is not an executable program.`
      : 'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its program.',
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

export interface RunningService {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the real service on a fresh demo database, serving the production build. */
export async function startService(): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-service-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_FILE: join(dataDir, 'app.db'),
        UPLOADS_DIR: join(dataDir, 'uploads'),
        STATIC_DIR: join(root, 'dist', 'app'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const baseUrl = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${baseUrl}api/seetting`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('the service did not start within 30 s');
    }
    await new Promise((wait) => setTimeout(wait, 150));
  }
  return {
    baseUrl,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized browser context with the service as its origin. */
export async function phone(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Logs in through the service's own protocol, for setting up data beside the browser. */
export async function serviceLogin(
  baseUrl: string,
  username: string,
  password: string,
): Promise<{ id: number; token: string }> {
  const answer = await fetch(`${baseUrl}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_id: 'e2e-setup' }),
  });
  const envelope = (await answer.json()) as { message: { id: number; token: string } };
  return envelope.message;
}

export async function servicePost(
  baseUrl: string,
  token: string,
  path: string,
  body: object,
): Promise<{ Status: string; message: unknown }> {
  const answer = await fetch(`${baseUrl}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { Status: string; message: unknown };
}

/** The demo accounts of the seed, with the documented default passwords. */
export const demo = {
  client: {
    username: 'client1',
    password: process.env['DEMO_CLIENT_PASSWORD'] ?? 'client123',
    name: 'متجر النور للملابس',
  },
  captain: {
    username: 'captain1',
    password: process.env['DEMO_CAPTAIN_PASSWORD'] ?? 'captain123',
    name: 'محمد السيد إبراهيم',
  },
};
