import type { Page } from '@playwright/test';
import { expect } from './test.ts';

interface WorkerManifest {
  assetGroups: { name: string; urls: string[] }[];
}

/**
 * Waits until the service worker controls the page, holds every file it installs up front, and
 * has written down the version it serves: a browser closed before that starts with no app.
 * Polled from here: `waitForFunction` takes the promise an async check returns for a yes.
 */
export async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const answer = await fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' });
          const manifest = (await answer.json()) as WorkerManifest;
          const app = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
          const names = await caches.keys();
          const assets = names.find((key) => key.endsWith(':assets:app:cache'));
          const control = names.find((key) => key.endsWith(':db:control'));
          if (!assets || !control) return false;
          const cached = new Set(
            (await (await caches.open(assets)).keys()).map(
              (request) => new URL(request.url).pathname,
            ),
          );
          if (!app.every((url) => cached.has(url))) return false;
          const kept = await caches.open(control);
          const latest = (await (await kept.match('/latest'))?.json()) as
            { latest?: string } | undefined;
          const versions = (await (await kept.match('/manifests'))?.json()) as object | undefined;
          return (
            latest?.latest !== undefined && versions !== undefined && latest.latest in versions
          );
        }),
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}
