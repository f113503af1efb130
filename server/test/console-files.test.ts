/*
 * Checks which start page the server gives for a path when two are present: one at the root of the
 * static directory and one under `console`. Each test writes its own small directory before the
 * app is built on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildFixture, type Fixture } from './fixtures.ts';

let f: Fixture;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(dir, 'console'));
  writeFileSync(join(dir, 'index.html'), '<html>phone</html>');
  writeFileSync(join(dir, 'console', 'index.html'), '<html>console</html>');
  f = await buildFixture({ staticDir: dir });
});
// The app is closed before the directory it serves is removed.
afterEach(async () => {
  await f.close();
  rmSync(dir, { recursive: true, force: true });
});

// `/console/orders/12` has no file behind it and still gets the console's page. `/consoles` merely
// shares the first letters, so a plain prefix test would send it to the wrong page.
it.each([
  ['/console/', 'console'],
  ['/console/orders/12', 'console'],
  ['/home', 'phone'],
  ['/consoles', 'phone'],
])('%s is answered with the start page of the %s', async (url, start) => {
  const response = await f.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  expect(response.body).toBe(`<html>${start}</html>`);
});

it('sends /console on to /console/, and a missing console file is 404', async () => {
  const bare = await f.app.inject({ method: 'GET', url: '/console' });
  expect([bare.statusCode, bare.headers.location]).toEqual([301, '/console/']);
  // Answering a missing script with the start page and 200 would make the browser try to run HTML
  // as code.
  const missing = await f.app.inject({ method: 'GET', url: '/console/chunk-GONE1234.js' });
  expect(missing.statusCode).toBe(404);
});
