// A phone of its own for each launch: a Chromium profile that keeps the service worker and its
// caches from one browser start to the next, so that a launch can find the worker stopped, as a
// phone does after the app was closed. The worker's own requests (the app's files it fetches,
// every API call it passes on) go over the phone's slow network too, which Playwright's
// page sessions cannot arrange.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../test-support/chromium.ts';
import { BrowserCdp } from './browser-cdp.ts';
import { noNetwork, slowNetwork } from './slow-phone.ts';

/**
 * The name the phone reaches the service by (mapped to its loopback address). Angular's worker
 * takes 127.0.0.1 for a developer's machine and then fills its whole cache before it answers
 * any request, which no installed app does; a name under .localhost is still a secure origin.
 */
const HOST = 'phone.localhost';

export interface PhoneOptions {
  /** The service's own address, e.g. http://127.0.0.1:1234/. */
  serviceUrl: string;
  /** The profile to start from; a new, empty one by default. */
  profileDir?: string;
  /** Whether the service worker's requests go over the slow network. */
  slowWorker: boolean;
  /** A phone with no network at all: its pages' requests and its worker's fail from the start. */
  offline?: boolean;
}

export interface Phone {
  context: BrowserContext;
  /** The service's address as the phone sees it. */
  baseUrl: string;
  profileDir: string;
  /** Service workers started in this browser so far. */
  workerStarts(): number;
  /** Closes the browser, keeping the profile for another start. */
  close(): Promise<void>;
  /** Closes the browser and removes its profile. */
  discard(): Promise<void>;
}

export async function startPhone(options: PhoneOptions): Promise<Phone> {
  const service = new URL(options.serviceUrl);
  const baseUrl = `http://${HOST}:${service.port}/`;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'bench-phone-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--remote-debugging-port=0',
      `--host-resolver-rules=MAP ${HOST} ${service.hostname}`,
    ],
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
  const cdp = await BrowserCdp.connect(profileDir);
  let starts = 0;
  // Each worker waits, before its first line runs, until its network is slowed down.
  cdp.on('Target.attachedToTarget', (params) => {
    const sessionId = params.sessionId as string;
    starts += 1;
    void (async () => {
      if (options.offline) {
        await cdp.send('Network.enable', {}, sessionId);
        await cdp.send('Network.emulateNetworkConditions', noNetwork, sessionId);
      } else if (options.slowWorker) {
        await cdp.send('Network.enable', {}, sessionId);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true }, sessionId);
        await cdp.send('Network.emulateNetworkConditions', slowNetwork, sessionId);
      }
      await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    })();
  });
  if (options.offline) await context.setOffline(true);
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    cdp.close();
    await context.close();
  };
  return {
    context,
    baseUrl,
    profileDir,
    workerStarts: () => starts,
    close,
    discard: async () => {
      await close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
