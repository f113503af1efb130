// Launches of the app on a slowed-down phone, each in a browser of its own, medians of 5 runs
// with every run given: the first launch (nothing cached) to the login screen usable, and the
// JavaScript that arrived before it; the launch right after it, once the service worker has
// taken over; the second launch, the first one the worker answers from its cache in a browser
// started anew, the worker stopped; and a remembered client's launch to the home screen usable.
// Run by hand: npm run bench:app-load (needs a production build: npm run build); BENCH_RUNS sets
// the number of runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { startPhone, type Phone } from '../support/phone-browser.ts';
import { median, profile } from '../support/slow-phone.ts';
import {
  clientHome,
  launch,
  type Launch,
  loginScreen,
  type Screen,
  workerInControl,
  workerInstalled,
} from './launches.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** The first launch, then the next one as soon as the worker the first registered took over. */
async function firstAndRightAfterInstall(serviceUrl: string): Promise<[Launch, Launch]> {
  const phone = await startPhone({ serviceUrl, slowWorker: true });
  try {
    const first = await launch(phone, loginScreen, workerInControl);
    if (first.source !== 'network') throw new Error(`the first launch came from ${first.source}`);
    const next = await launch(phone, loginScreen);
    if (next.source === 'network') throw new Error('the worker did not answer after installing');
    return [first, next];
  } finally {
    await phone.discard();
  }
}

/**
 * Installs the app at full speed (after `prepare` on its page), waits until the worker holds all
 * of it, starts the browser anew and measures a launch that starts the stopped worker.
 */
async function launchWithWorkerStopped(
  serviceUrl: string,
  screen: Screen,
  prepare?: (page: Page) => Promise<void>,
): Promise<Launch> {
  const setup = await startPhone({ serviceUrl, slowWorker: false });
  let phone: Phone = setup;
  try {
    const page = await setup.context.newPage();
    await page.goto('/');
    await prepare?.(page);
    await workerInControl(page);
    await workerInstalled(page);
    await setup.close();
    phone = await startPhone({ serviceUrl, profileDir: setup.profileDir, slowWorker: true });
    if (phone.workerStarts() !== 0) throw new Error('the worker ran before the launch');
    const measured = await launch(phone, screen);
    if (phone.workerStarts() === 0 || measured.source !== "worker's cache") {
      throw new Error(`the launch came from ${measured.source}, not a started worker's cache`);
    }
    return measured;
  } finally {
    await phone.discard();
  }
}

async function logInRemembered(page: Page): Promise<void> {
  const client = demoAccount('client1');
  await page.getByPlaceholder('إسم المستخدم').fill(client.username);
  await page.getByPlaceholder('كلمة المرور').fill(client.password);
  await page.getByText('تذكرني').click();
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator('app-home-page').getByText('مرحبا:').waitFor();
}

interface Figure {
  median: number;
  runs: number[];
}

function figure(launches: Launch[], pick: (launch: Launch) => number): Figure {
  const runs = launches.map(pick);
  return { median: median(runs), runs };
}

interface Load {
  before: number[];
  after: number[];
}

const isSeries = (value: unknown) =>
  typeof value === 'object' && value !== null && 'loadAverage' in value;

/** Runs `measure` RUNS times, noting the machine's load average before and after. */
async function series<T>(measure: () => Promise<T>): Promise<{ results: T[]; load: Load }> {
  const loadBefore = loadavg().map((l) => Math.round(l * 10) / 10);
  const results: T[] = [];
  for (let run = 0; run < RUNS; run++) results.push(await measure());
  return {
    results,
    load: { before: loadBefore, after: loadavg().map((l) => Math.round(l * 10) / 10) },
  };
}

const service = await startService();
try {
  const pairs = await series(() => firstAndRightAfterInstall(service.baseUrl));
  const first = pairs.results.map(([launch]) => launch);
  const afterInstall = pairs.results.map(([, launch]) => launch);
  const second = await series(() => launchWithWorkerStopped(service.baseUrl, loginScreen));
  const remembered = await series(() =>
    launchWithWorkerStopped(service.baseUrl, clientHome, logInRemembered),
  );
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    profile,
    cpus: cpus().length,
    firstLaunch: {
      loadAverage: pairs.load,
      loginUsableMs: figure(first, (l) => l.usableMs),
      javaScriptBeforeUsableKB: figure(first, (l) => Math.round(l.scriptBytes / 102.4) / 10),
      firstContentfulPaintMs: figure(first, (l) => l.fcpMs),
      largestContentfulPaintMs: figure(first, (l) => l.lcpMs),
    },
    launchRightAfterInstall: {
      loadAverage: pairs.load,
      pageArrivedMs: figure(afterInstall, (l) => l.pageMs),
      loginUsableMs: figure(afterInstall, (l) => l.usableMs),
      pageFrom: afterInstall.map((l) => l.source),
    },
    secondLaunchWorkerStopped: {
      loadAverage: second.load,
      pageArrivedMs: figure(second.results, (l) => l.pageMs),
      loginUsableMs: figure(second.results, (l) => l.usableMs),
    },
    rememberedLaunchWorkerStopped: {
      loadAverage: remembered.load,
      pageArrivedMs: figure(remembered.results, (l) => l.pageMs),
      homeUsableMs: figure(remembered.results, (l) => l.usableMs),
    },
  };
  for (const [launchName, figures] of Object.entries(result).filter(([, v]) => isSeries(v))) {
    const { loadAverage, ...rest } = figures as Record<string, unknown> & { loadAverage: Load };
    console.log(
      `${launchName} (load average ${loadAverage.before.join(' ')} → ${loadAverage.after.join(' ')}):`,
    );
    for (const [name, value] of Object.entries(rest)) {
      const shown = Array.isArray(value)
        ? value.join(', ')
        : `${(value as Figure).median} (runs: ${(value as Figure).runs.join(', ')})`;
      console.log(`  ${name}: ${shown}`);
    }
  }
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'app-load.json'), JSON.stringify(result, null, 2));
} finally {
  await service.stop();
}
