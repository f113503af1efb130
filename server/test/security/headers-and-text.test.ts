/*
 * Sends injected requests to a freshly built app and checks the headers that come back, then the
 * text a create leaves in the database, then the lines composed for the start banner. The header
 * and text groups put their fixture in the shared `f`, which the after-hook closes. Data answers
 * and the built app's page carry different policies, so the header tests build the app both with
 * and without a static directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { bannerLines } from '../../src/banner.ts';
import { readSettings } from '../../src/server-settings.ts';
import { buildFixture, type Fixture, login, post } from '../fixtures.ts';

let f: Fixture;
afterEach(() => f.close());

describe('security headers', () => {
  it('sends the headers a data answer needs on the service’s answers, and no-store', async () => {
    f = await buildFixture();
    const token = await login(f.app, 'shop');
    // One answer is given without a token and one with it, so the loop below covers both the open
    // and the logged-in side of the service.
    const answers = {
      login: await post(f.app, 'login', { username: 'shop', password: 'secret-pass' }),
      list: await post(
        f.app,
        'order/currentorder',
        { client_id: f.users.client, offset: 0 },
        token,
      ),
    };
    for (const response of Object.values(answers)) {
      // Compared whole, so even an added directive fails here; the page's policy further down is
      // only searched for parts.
      expect(response.headers['content-security-policy']).toBe(
        "default-src 'none';frame-ancestors 'none'",
      );
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['strict-transport-security']).toContain('max-age=');
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  // `%61` is "a", `%69` is "i" and `%2F` is "/", so each url decodes to `/api/order/currentorder`.
  // A choice of headers made on the raw text, such as a test for the prefix `/api/`, would miss
  // the first two. No status is asserted: the headers must hold whatever the routing makes of the
  // path.
  it.each(['/%61pi/order/currentorder', '/ap%69/order/currentorder', '/api/order%2Fcurrentorder'])(
    'sends the service’s headers on %s, whichever way its path is written',
    async (url) => {
      // With a page to serve, the app has two sets of headers to choose from, and an encoded path
      // taken for a page would show here by the wrong set.
      const staticDir = mkdtempSync(join(tmpdir(), 'built-app-'));
      writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>x</title>');
      f = await buildFixture({ staticDir });
      // Vitest runs this after the `afterEach` hooks, so the app is closed before the directory it
      // serves from disappears.
      onTestFinished(() => rmSync(staticDir, { recursive: true, force: true }));
      const token = await login(f.app, 'shop');
      const response = await f.app.inject({
        method: 'POST',
        url,
        payload: { client_id: f.users.client, offset: 0 },
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['content-security-policy']).toBe(
        "default-src 'none';frame-ancestors 'none'",
      );
    },
  );

  it('sends them with the built app’s start page too', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'built-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>x</title>');
    f = await buildFixture({ staticDir });
    onTestFinished(() => rmSync(staticDir, { recursive: true, force: true }));
    // The directory holds only `index.html`, so a 200 for `/home` means the start page answers for
    // a path that has no file of its own.
    const page = await f.app.inject({ method: 'GET', url: '/home' });
    expect(page.statusCode).toBe(200);
    // The page must load its own scripts and styles, which the `'none'` of the data answers would
    // block.
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Also passes when the header is absent; the one thing ruled out is the data answers'
    // `no-store`.
    expect(page.headers['cache-control']).not.toBe('no-store');
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('stored text', () => {
  it('drops control characters and bidirectional overrides, keeping line breaks', async () => {
    f = await buildFixture();
    const token = await login(f.app, 'shop');
    // The name carries a right-to-left override (U+202E), its closing mark (U+202C) and a bell;
    // the note carries an isolate pair (U+2066, U+2069) and a NUL, which PostgreSQL text cannot
    // hold.
    await post(
      f.app,
      'order/createorder',
      {
        client_id: f.users.client,
        favourite: 0,
        receiver_name: 'محمد\u202E0102\u202C علي\u0007',
        note: 'سطر\nسطر\u2066آخر\u2069\u0000',
        weight: 'و',
        type: 'ن',
        receive_date: '2026-02-01',
      },
      token,
    );
    // Read from the table and not through the service, so cleaning done only on output would not
    // pass.
    const order = await f.db.selectFrom('orders').selectAll().executeTakeFirstOrThrow();
    // Characters are removed without a space in their place: the two words around U+2066 end up
    // joined, while the `\n` before them stays.
    expect([order.receiver_name, order.note]).toEqual(['محمد0102 علي', 'سطر\nسطرآخر']);
  });
});

describe('start banner', () => {
  it('names the variable instead of printing a password taken from the environment', () => {
    // The environment is passed in as an object, so the test leaves `process.env` alone. Only the
    // client's password is set, which leaves the captain's at its default, `captain123`.
    const settings = readSettings({ DEMO_CLIENT_PASSWORD: 'hunter2-secret' }, []);
    const accounts = [
      { role: 'client' as const, username: 'client1', password: settings.clientPassword },
      { role: 'captain' as const, username: 'captain1', password: settings.captainPassword },
    ];
    // `demoPasswordSources` is how the banner learns which password came from a variable; the
    // account entries carry only the plain value.
    const text = bannerLines('http://127.0.0.1:8100', accounts, settings.demoPasswordSources).join(
      '\n',
    );
    expect(text).not.toContain('hunter2-secret');
    expect(text).toContain('client1 / (set by DEMO_CLIENT_PASSWORD)');
    expect(text).toContain('captain1 / captain123');
  });
});
