// Time from the tap on "طلب جديد" on the client's home screen to the new-request form usable (its
// lists arrived, the overlay gone), on the slow phone profile of bench/app-load: tapped as soon as
// home shows, and after reading home for a moment (as bench/orders-list does), while home fetches
// the form's code. Median of 5 runs each.
// Run by hand: npm run bench:new-request (needs a production build: npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import type { Source } from '../support/delivery.ts';
import { type Phone, startPhone } from '../support/phone-browser.ts';
import { median, profile, slowDown } from '../support/slow-phone.ts';

const RUNS = 5;
const HOME_READING_MS = 2000;

/** One file of the form's code: when it was asked for, and where it came from. */
interface CodeFile {
  file: string;
  askedBeforeTap: boolean;
  from: Source;
}

interface Tap {
  ms: number;
  /** The form's own chunk, and every script asked for after the tap. */
  formCode: CodeFile[];
}

/** Logs in at full speed, then slows the phone down and measures one tap on the page's clock. */
async function tapToForm(phone: Phone, readingMs: number): Promise<Tap> {
  const { context } = phone;
  const client = demoAccount('client1');
  const page = await context.newPage();
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(client.username);
  await page.getByPlaceholder('كلمة المرور').fill(client.password);
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator('app-home-page').getByText('مرحبا:').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await slowDown(context, page, { noCache: true });
  await page.waitForTimeout(readingMs);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { tapAt: number }).tapAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await page.locator('app-home-page .new-request').click();
  const usable = await page.waitForFunction(
    () => {
      const form = document.querySelector('app-new-request-page:not(.ion-page-hidden)');
      const button = form?.querySelector('.receiver-button');
      const type = form?.querySelector('ion-select') as { value?: unknown } | null | undefined;
      const ready =
        button &&
        button.getBoundingClientRect().height > 0 &&
        type?.value &&
        !document.querySelector('ion-loading');
      return ready ? performance.now() - (window as unknown as { tapAt: number }).tapAt : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = Math.round((await usable.jsonValue()) as number);
  const formCode = await page.evaluate(() => {
    const tapAt = (window as unknown as { tapAt: number }).tapAt;
    return performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming & { deliveryType: string })
      .map((entry) => ({ entry, file: new URL(entry.name).pathname.slice(1) }))
      .filter(
        ({ entry, file }) =>
          file.endsWith('.js') &&
          (file.startsWith('new-request-page-') || entry.startTime >= tapAt),
      )
      .map(({ entry, file }) => ({
        file,
        askedBeforeTap: entry.startTime < tapAt,
        from:
          entry.workerStart === 0
            ? ('network' as const)
            : entry.deliveryType === 'cache-storage'
              ? ("worker's cache" as const)
              : ('network, through the worker' as const),
      }));
  });
  await page.close();
  return { ms: elapsed, formCode };
}

/** Where the form's code came from, e.g. "1 script before the tap from the worker's cache". */
function describe(files: CodeFile[]): string {
  const counts = new Map<string, number>();
  for (const { askedBeforeTap, from } of files) {
    const key = `${askedBeforeTap ? 'before' : 'after'} the tap from ${from}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${n} script(s) asked ${key}`).join('; ');
}

const service = await startService();
try {
  const taps = async (readingMs: number) => {
    const runs: Tap[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await startPhone({ serviceUrl: service.baseUrl, slowWorker: true });
      try {
        runs.push(await tapToForm(phone, readingMs));
      } finally {
        await phone.discard();
      }
    }
    return { median: median(runs.map((tap) => tap.ms)), runs };
  };
  const result = {
    runs: RUNS,
    profile,
    tapAtOnceToFormUsableMs: await taps(0),
    tapAfterReadingHomeToFormUsableMs: {
      readingMs: HOME_READING_MS,
      ...(await taps(HOME_READING_MS)),
    },
  };
  for (const [name, figures] of [
    ['tap at once', result.tapAtOnceToFormUsableMs],
    [`tap after reading home ${HOME_READING_MS} ms`, result.tapAfterReadingHomeToFormUsableMs],
  ] as const) {
    console.log(`${name}: median ${figures.median} ms`);
    for (const tap of figures.runs) console.log(`  ${tap.ms} ms, ${describe(tap.formCode)}`);
  }
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'new-request.json'), JSON.stringify(result, null, 2));
} finally {
  await service.stop();
}
